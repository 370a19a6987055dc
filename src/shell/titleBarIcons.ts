// The title-bar buttons name glyphs of the app's icon font by code point; they are drawn
// here as small outline icons (24 × 24 view box), so no font file has to ship.
export const titleBarIcons: Record<number, string> = {
  // settings
  0xe63d:
    'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Zm8 3.5-2.1-.6a6 6 0 0 0-.6-1.5l1-1.9-1.8-1.8-1.9 1a6 6 0 0 0-1.5-.6L12.5 4h-1l-.6 2.1a6 6 0 0 0-1.5.6l-1.9-1-1.8 1.8 1 1.9a6 6 0 0 0-.6 1.5L4 11.5v1l2.1.6c.1.5.3 1 .6 1.5l-1 1.9 1.8 1.8 1.9-1c.5.3 1 .5 1.5.6l.6 2.1h1l.6-2.1c.5-.1 1-.3 1.5-.6l1.9 1 1.8-1.8-1-1.9c.3-.5.5-1 .6-1.5l2.1-.6Z',
  // publish (camera)
  0xe739: 'M4 8h3l2-2h6l2 2h3v11H4Zm8 2.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z',
  // publish (send)
  0xe62a: 'M3 11.5 21 4l-7.5 18-2.5-7.5Zm8 3 10-10.5',
  // add friend
  0xe8ca: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c0-3.5 3-6 7-6s7 2.5 7 6M19 8v6m-3-3h6',
  // more
  0xe641: 'M5 12h.01M12 12h.01M19 12h.01',
}

export function titleBarIcon(text: string): string | undefined {
  const point = text.codePointAt(0)
  return point === undefined ? undefined : titleBarIcons[point]
}
