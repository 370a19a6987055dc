import { beforeEach, describe, expect, it } from 'vitest'
import readXlsxFile from 'read-excel-file/universal'
import { installTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { exportNumbers, importNumbers, importSlices, phoneListOf, typedCount } from './localNumbers'

const numbers = (n: number) => Array.from({ length: n }, (_, i) => `1380571${String(i).padStart(4, '0')}`)

describe('import slices', () => {
  it.each([
    [105, [10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 5]],
    [100, [10, 10, 10, 10, 10, 10, 10, 10, 10, 10]],
    [7, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 7]],
    [2000, Array(10).fill(200)],
  ])('%i numbers go into slices of %j, each number once, in order', (n, sizes) => {
    const list = numbers(n)
    const slices = importSlices(list)
    expect(slices.map((slice) => slice.length)).toEqual(sizes)
    expect(slices.flat()).toEqual(list)
  })
})

describe('typed counts', () => {
  it.each([
    ['20000', 10000, '10000'],
    ['3000', 2000, '2000'],
    ['2000', 2000, '2000'],
    ['99', 10000, '99'],
    ['1e5', 10000, '15'],
    ['-5', 2000, '5'],
    ['', 2000, ''],
  ])('"%s" with a maximum of %i stays "%s"', (typed, max, shown) => {
    expect(typedCount(typed, max)).toBe(shown)
  })
})

it('reads the numbers of a reply as texts, and nothing of a reply without a list', () => {
  expect(phoneListOf({ code: 1, data: { phone_list: ['13800000000', 13900000000, null] } })).toEqual(['13800000000', '13900000000'])
  expect(phoneListOf({ code: 1, data: null })).toBeUndefined()
  expect(phoneListOf('text')).toBeUndefined()
})

describe('the import and the export', () => {
  let platform: TestPlatform
  beforeEach(() => {
    platform = installTestPlatform()
  })

  it('imports the first numbers only, each as its own contact', async () => {
    const outcome = await importNumbers(numbers(30), 12, '杭州市')
    expect(outcome.ok).toBe(true)
    expect(platform.contacts.contacts().map((contact) => contact.displayName)).toEqual(numbers(12).map((number) => `A-杭州市客源${number}-Tolvari`))
    expect(platform.ui.loadingLog).toEqual(['show:正在导入...', 'hide'])
    expect(platform.ui.toasts).toEqual(['导入完毕'])
  })

  it('writes the file for a fixed moment and shares it; a writer that cannot be made says "导出失败"', async () => {
    const file = '同城客源文件/2024年1月/Tolvari同城客源杭州市20240105143012.xlsx'
    expect((await exportNumbers(numbers(3), '杭州市', new Date('2024-01-05T06:30:12Z'))).ok).toBe(true)
    expect(platform.files.shares.map((share) => share.fullPath)).toEqual([`/documents/${file}`])
    expect((await readXlsxFile(platform.files.read(`doc:${file}`)!.blob))[0]!.data).toEqual(numbers(3).map((number) => [number]))

    platform.files.scripts.once('writeDocument', script.fail('unavailable'))
    expect((await exportNumbers(numbers(3), '杭州市')).ok).toBe(false)
    expect(platform.ui.toasts).toEqual(['导出失败'])
    expect(platform.ui.loadingLog.slice(-2)).toEqual(['show:正在导出...', 'hide'])
  })
})
