// A WeChat provider of our own: it records every share and answers as it is told, so screens
// run end to end where no WeChat is installed, and tests see exactly what was shared. Untold (in a
// browser), it shows what it would send in a sheet, with a way to copy the link or save the picture.
import { device } from '../device'
import { downloadFile } from '../files/share'
import { files } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import { ui } from '../ui'
import type { ImageShare, ShareScene, SharePlatform, WebShare } from './types'

/**
 * How the provider answers the next shares: shared, a failure, no WeChat on the phone, or
 * ask the user in the stand-in's sheet.
 */
export type ShareMode = 'succeed' | 'fail' | 'missing' | 'ask'

export type ShareRecord = ({ kind: 'web' } & WebShare) | ({ kind: 'image' } & ImageShare)

export interface ShareAttempt {
  share: ShareRecord
  outcome: Outcome
}

export interface ShareStandIn extends SharePlatform {
  /** every share asked for, with its answer, in order */
  readonly attempts: ShareAttempt[]
  /** the shares that went through */
  shared(): ShareRecord[]
  /** Sets the answer of every share from now on. */
  answer(mode: ShareMode): void
}

export const WECHAT_MISSING_MESSAGE = '未安装微信'
export const COPY_LINK_TEXT = '复制链接'
export const LINK_COPIED_TEXT = '链接已复制'
export const SAVE_IMAGE_TEXT = '保存图片'
const SHEET_TITLE: Record<ShareScene, string> = { session: '模拟微信 · 发送给朋友', timeline: '模拟微信 · 分享到朋友圈' }

function outcomeOf(mode: Exclude<ShareMode, 'ask'>): Outcome {
  if (mode === 'succeed') return ok()
  if (mode === 'missing') return fail('unavailable', WECHAT_MISSING_MESSAGE)
  return fail('failed', 'share failed')
}

/** The link by its text, then copied when the user asks; closing the sheet shares nothing. */
async function askForLink(share: WebShare): Promise<Outcome> {
  const chosen = await ui.actionSheet({
    title: SHEET_TITLE[share.scene],
    description: [share.title, share.summary, share.href].filter(Boolean).join('\n'),
    items: [COPY_LINK_TEXT],
  })
  if (!chosen.ok) return chosen
  const copied = await device.setClipboard(share.href)
  if (copied.ok) ui.toast(LINK_COPIED_TEXT)
  return copied
}

/** The picture by its name, then saved when the user asks. */
async function askForImage(share: ImageShare): Promise<Outcome> {
  const file = files.read(share.image)
  if (!file) return fail('failed', 'no such file')
  const chosen = await ui.actionSheet({ title: SHEET_TITLE[share.scene], description: file.name, items: [SAVE_IMAGE_TEXT] })
  if (!chosen.ok) return chosen
  return downloadFile(new File([file.blob], file.name, { type: file.type }))
}

export function createShareStandIn(initial: ShareMode = 'succeed'): ShareStandIn {
  let mode = initial
  const attempts: ShareAttempt[] = []
  const record = async (share: ShareRecord): Promise<Outcome> => {
    const outcome = mode !== 'ask' ? outcomeOf(mode) : share.kind === 'web' ? await askForLink(share) : await askForImage(share)
    attempts.push({ share, outcome })
    return outcome
  }
  return {
    attempts,
    shared: () => attempts.filter((attempt) => attempt.outcome.ok).map((attempt) => attempt.share),
    answer(next) {
      mode = next
    },
    shareWeb: (share) => record({ kind: 'web', ...copyWeb(share) }),
    shareImage: (share) => record({ kind: 'image', scene: share.scene, image: share.image }),
  }
}

function copyWeb(share: WebShare): WebShare {
  const copy: WebShare = { scene: share.scene, href: share.href, title: share.title, summary: share.summary }
  if (share.imageUrl !== undefined) copy.imageUrl = share.imageUrl
  return copy
}
