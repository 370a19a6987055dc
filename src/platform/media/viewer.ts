// The full-screen image viewer of the browser: Vant's image preview alone (its
// per-component entry, not the kit's barrel), loaded on first use.

export interface ViewerOptions {
  images: string[]
  start: number
  onLongPress(index: number): void
  onClose(): void
}

export interface Viewer {
  close(): void
}

export type OpenViewer = (options: ViewerOptions) => Promise<Viewer>

export const openVantViewer: OpenViewer = async (options) => {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('./viewerStyles')])
  const instance = showImagePreview({
    images: options.images,
    startPosition: options.start,
    closeOnPopstate: false,
    onClose: options.onClose,
    // The kit passes `{ index }` of the image under the finger.
    onLongPress: ({ index }: { index: number }) => options.onLongPress(index),
  } as Parameters<typeof showImagePreview>[0])
  return { close: () => instance?.close() }
}
