// A card's bank logo and background: the first bank of the table whose name holds the card's
// bank name, and the mean colour of that bank's logo as the small canvas `logo` reads it back.
import { BankCodeTable } from '@/static/bankCodeTable'
import { canvas } from '@/platform/canvas'

export const LOGO_CANVAS = 'logo'
export const LOGO_SIDE = 10

const shipped = import.meta.glob('/src/static/banklogo/*.png', { eager: true, query: '?url&no-inline', import: 'default' }) as Record<string, string>

export function bankLogoUrl(code: string): string {
  return shipped[`/src/static/banklogo/${code}.png`] ?? ''
}

/** The bank's code; an empty name matches nothing, though every name "contains" it. */
export function findBankCode(bankName: string): string | undefined {
  if (!bankName) return undefined
  return BankCodeTable.find((row) => row.name.includes(bankName))?.code
}

/** The rounded mean of the red, green and blue bytes, 90 % opaque. */
export function meanColour(data: ArrayLike<number>): string {
  const pixels = Math.floor(data.length / 4)
  if (pixels === 0) return ''
  const sums = [0, 0, 0]
  for (let i = 0; i < pixels * 4; i += 4) {
    sums[0]! += data[i]!
    sums[1]! += data[i + 1]!
    sums[2]! += data[i + 2]!
  }
  const [r, g, b] = sums.map((sum) => Math.round(sum / pixels))
  return `rgba(${r},${g},${b},.9)`
}

export interface BankIcon {
  icon: string
  bgColor: string
}

function drawLogo(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const ctx = canvas.context(LOGO_CANVAS)
    ctx.drawImage(src, 0, 0, LOGO_SIDE, LOGO_SIDE)
    ctx.draw(false, (outcome) => resolve(outcome.ok))
  })
}

/** The logo and colour of a bank; undefined when no bank matches or its logo cannot be read. */
export async function getBankIcon(bankName: string): Promise<BankIcon | undefined> {
  const code = findBankCode(bankName)
  if (!code) return undefined
  const src = bankLogoUrl(code)
  if (!src || !(await drawLogo(src))) return undefined
  const pixels = await canvas.getImageData(LOGO_CANVAS, { x: 0, y: 0, width: LOGO_SIDE, height: LOGO_SIDE })
  if (!pixels.ok) return undefined
  const bgColor = meanColour(pixels.value.data)
  return bgColor ? { icon: code, bgColor } : undefined
}
