import { bench, describe } from 'vitest'
import { canvasFacility } from '@/platform/canvas'
import { TestCanvas } from '@/platform/testing/canvas'
import { BankCodeTable } from '@/static/bankCodeTable'
import { bankLogoUrl, getBankIcon } from '@/components/bank-card'

// Colouring a full page of 999 cards one after another (each draw and read-back waits for the
// one before, as on the phone) against a page of 10: the ratio shows the cost grows with the
// cards and nothing else (no quadratic walk of the list or the table).
const canvas = new TestCanvas()
canvasFacility.install(canvas)
for (const [at, row] of BankCodeTable.entries()) canvas.pictureColours.set(bankLogoUrl(row.code), [at % 256, 80, 160, 255])

// banks spread over the whole table, so lookups walk it as far as real cards would
const banks = (count: number) => Array.from({ length: count }, (_, i) => BankCodeTable[(i * 37) % BankCodeTable.length]!.name)
const page999 = banks(999)
const page10 = banks(10)

async function colourAll(names: readonly string[]): Promise<void> {
  for (const name of names) await getBankIcon(name)
  // the stand-in keeps every draw; a real canvas keeps only the last
  canvas.draws.length = 0
  canvas.pixelReads.length = 0
}

describe('bank logo colours, one card after another', () => {
  bench('999 cards', () => colourAll(page999), { iterations: 20 })
  bench('10 cards', () => colourAll(page10), { iterations: 200 })
})
