// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import CModal from './c-modal.vue'
import type { ModalHandle, ModalOptions } from './types'

// Opens the modal through its handle, taps its buttons and overlay, and reads the outcome from the
// rendered dialog. Each test mounts its own modal into the document body and unmounts it at the
// end, so that no dialog is left for the next one.
beforeEach(() => {
  installTestPlatform()
})

async function openModal(options: ModalOptions) {
  const wrapper = mount(CModal, { attachTo: document.body })
  const modal = wrapper.vm as unknown as ModalHandle
  modal.open(options)
  await wrapper.vm.$nextTick()
  // Looked up anew on each call, because the dialog may not be rendered yet or may have changed
  // since the last look.
  const dialog = () => wrapper.find<HTMLElement>('.van-dialog')
  return {
    wrapper,
    modal,
    // A closed dialog can stay in the DOM with display none, so being present is not enough to
    // count as shown.
    shown: () => dialog().exists() && dialog().element.style.display !== 'none',
    text: (selector: string) => wrapper.find(selector).text(),
    tap: async (selector: string) => {
      await wrapper.find(selector).trigger('click')
      await wrapper.vm.$nextTick()
    },
  }
}

describe('cModal', () => {
  it('with only content: default labels, no title, and confirm leaves it shown', async () => {
    const m = await openModal({ content: '您确定要取消拼团？' })
    expect(m.shown()).toBe(true)
    expect(m.text('.c-modal__content')).toBe('您确定要取消拼团？')
    expect(m.wrapper.find('.van-dialog__header').exists()).toBe(false)
    expect(m.text('.van-dialog__cancel')).toBe('取消')
    expect(m.text('.van-dialog__confirm')).toBe('确定')
    await m.tap('.van-dialog__confirm')
    // The second tap shows that the first one left the dialog working, and that only cancel closes
    // it when no success is given.
    await m.tap('.van-dialog__confirm')
    expect(m.shown()).toBe(true)
    await m.tap('.van-dialog__cancel')
    expect(m.shown()).toBe(false)
    m.wrapper.unmount()
  })

  it('with success: confirm hides it, then calls success once with no argument', async () => {
    const success = vi.fn()
    const m = await openModal({ content: '确定删除好友吗？', success })
    await m.tap('.van-dialog__confirm')
    expect(success).toHaveBeenCalledTimes(1)
    // An empty argument list proves that the click event is not handed on to the callback.
    expect(success.mock.calls[0]).toEqual([])
    expect(m.shown()).toBe(false)
    m.wrapper.unmount()
  })

  it('hides before calling success, so success may open the next question', async () => {
    const m = await openModal({ content: '第一问' })
    // Opened again because the callback needs m, which exists only after the first open. Were the
    // modal hidden after success instead of before, the second question would vanish at once.
    m.modal.open({ content: '第一问', success: () => m.modal.open({ content: '第二问' }) })
    await m.tap('.van-dialog__confirm')
    expect(m.shown()).toBe(true)
    expect(m.text('.c-modal__content')).toBe('第二问')
    m.wrapper.unmount()
  })

  it('cancel hides it without calling success', async () => {
    const success = vi.fn()
    const m = await openModal({ content: '清空聊天记录？', success })
    await m.tap('.van-dialog__cancel')
    expect(m.shown()).toBe(false)
    expect(success).not.toHaveBeenCalled()
    m.wrapper.unmount()
  })

  it('a tap on the overlay leaves it shown', async () => {
    const m = await openModal({ content: '退出群聊？', success: vi.fn() })
    await m.tap('.van-overlay')
    expect(m.shown()).toBe(true)
    m.wrapper.unmount()
  })

  it('uses the given title and labels; a second open replaces every option', async () => {
    const first = vi.fn()
    const m = await openModal({ title: '提示', content: '结束直播？', cancelText: '再想想', confirmText: '结束', success: first })
    expect(m.text('.van-dialog__header')).toBe('提示')
    expect(m.text('.van-dialog__cancel')).toBe('再想想')
    expect(m.text('.van-dialog__confirm')).toBe('结束')
    // Gives no title, labels or callback, so anything left over from the first call would show up
    // in the checks below.
    m.modal.open({ content: '确认下注？' })
    await m.wrapper.vm.$nextTick()
    expect(m.shown()).toBe(true)
    expect(m.wrapper.find('.van-dialog__header').exists()).toBe(false)
    expect(m.text('.van-dialog__confirm')).toBe('确定')
    await m.tap('.van-dialog__confirm')
    // The earlier callback is gone with the other options, so confirm now acts as it does without
    // success and leaves the dialog shown.
    expect(first).not.toHaveBeenCalled()
    expect(m.shown()).toBe(true)
    m.wrapper.unmount()
  })

  it('close() hides it; confirm-button colour and width are as drawn', async () => {
    const m = await openModal({ content: '确定？', success: vi.fn() })
    expect(m.wrapper.find<HTMLElement>('.van-dialog').element.style.width).toBe('calc(var(--rpx) * 600)')
    expect(m.wrapper.find<HTMLElement>('.van-dialog__confirm').element.style.color).toBe('#1D79FF')
    m.modal.close()
    // Unlike tap, close() does not wait for the rendering, so the test does it before reading the
    // dialog.
    await m.wrapper.vm.$nextTick()
    expect(m.shown()).toBe(false)
    m.wrapper.unmount()
  })
})
