// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { script, type TestPlatform } from '@/platform/testing'
import { myTabHooks, openTab, platform, tapEntry } from './myTesting'

myTabHooks()

describe('the contacts clean-up', () => {
  const marked = (n: number) => Array.from({ length: n }, (_, i) => ({ name: i % 2 ? `A-公司${i}-Tolvari` : `朋友${i}` }))

  async function runCleanup(choice: number | 'cancel', confirm = true) {
    platform.ui.scripts.once('actionSheet', choice === 'cancel' ? script.cancel() : script.succeed(choice))
    await tapEntry('清理通讯录')
    if (choice === 'cancel') return
    const dialog = document.querySelector('.my__cleanup-dialog') as HTMLElement
    const button = dialog.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement
    button.click()
    await vi.waitFor(() => expect(platform.ui.loadingVisible).toBe(false))
    await flushPromises()
  }

  it('offers three batches and words the dialog with the chosen one', async () => {
    await openTab()
    platform.ui.scripts.once('actionSheet', script.succeed(1))
    await tapEntry('清理通讯录')
    expect(platform.ui.sheets.at(-1)).toMatchObject({ items: ['清理1000条', '清理2000条', '清理5000条'], cancelText: '取消' })
    const dialog = document.querySelector('.my__cleanup-dialog') as HTMLElement
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('是否一键清空2000条通讯录(只会清除在 Diroduzavo 添加的联系人)')
  })

  it('removes the marked contacts among the last 1000 of 2500 and says "删除成功"', async () => {
    await openTab()
    platform.contacts.seed(marked(2500))
    await runCleanup(0)
    expect(platform.ui.loadingLog).toEqual(['show:正在删除,请耐心等待...', 'hide'])
    expect(platform.ui.toasts).toEqual(['删除成功'])
    const left = platform.contacts.contacts().map((c) => c.displayName)
    expect(left).toHaveLength(2000)
    expect(left.filter((n) => n.includes('-Tolvari'))).toHaveLength(750)
    expect(left.slice(0, 1500)).toEqual(marked(1500).map((c) => c.name))
  })

  it.each([
    ['a removal fails', (p: TestPlatform) => p.contacts.failRemoval(3), '删除失败，请减少删除数量'],
    ['access is refused', (p: TestPlatform) => p.contacts.refuse(), '未获取到通讯录权限'],
    ['the book cannot be read', (p: TestPlatform) => p.contacts.failRead(), '读取通讯录失败'],
  ])('closes the overlay and tells when %s', async (_name, arrange, message) => {
    await openTab()
    platform.contacts.seed(marked(10))
    arrange(platform)
    await runCleanup(2)
    expect(platform.ui.loadingLog).toEqual(['show:正在删除,请耐心等待...', 'hide'])
    expect(platform.ui.toasts).toEqual([message])
  })

  it('does nothing when the sheet or the dialog is cancelled', async () => {
    await openTab()
    platform.contacts.seed(marked(10))
    await runCleanup('cancel')
    await runCleanup(0, false)
    expect(platform.contacts.calls).toEqual([])
    expect(platform.ui.loadingLog).toEqual([])
    expect(platform.contacts.contacts()).toHaveLength(10)
  })
})
