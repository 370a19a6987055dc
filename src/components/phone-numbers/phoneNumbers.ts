// A company's phone text holds several numbers, mostly split by ";", sometimes by ",". The text is
// shown as given; each number keeps the separator after it, so the pieces join back to the text.
export function splitPhoneText(text: string): string[] {
  return text.match(/[^;,；，]+[;,；，]*|[;,；，]+/g) ?? []
}
