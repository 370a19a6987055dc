const KB = 1024
const MB = 1024 * 1024

// bytes × 100 is an integer and 1024, 1048576 are powers of two, so the division is exact
// and the floor never loses a hundredth to rounding.
function floorHundredths(bytes: number, unit: number): number {
  return Math.floor((bytes * 100) / unit) / 100
}

/** The cache size as the settings row shows it: "1023B", "1.5KB", "5M"; shortest numbers. */
export function cacheSizeText(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (size < KB) return `${size}B`
  if (size < MB) return `${floorHundredths(size, KB)}KB`
  return `${floorHundredths(size, MB)}M`
}
