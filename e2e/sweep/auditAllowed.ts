/**
 * What the audit knowingly lets pass, each with its reason. A finding is allowed when its rule
 * ("target" or "covered" for the tap-target checks) matches and its element's path contains `where`.
 * A contrast finding is allowed only for the one colour pair its allowance names: the design gives
 * these colours where they stand, and every other text keeps WCAG AA (4.5:1, large text 3:1).
 */
import type { AuditFinding } from './audit'

export interface ColourPair {
  /** '#rrggbb', lower case, as axe reports it */
  foreground: string
  background: string
  /** the pair's contrast rounded down to two places, as axe reports it */
  ratio: number
}

export interface AllowedFinding {
  rule: string
  /** part of the axe selector or of the element's path (the target's path for tap targets); '' for any element */
  where: string
  /** color-contrast: the one pair allowed there */
  colours?: ColourPair
  reason: string
}

const pair = (foreground: string, background: string, ratio: number): ColourPair => ({ foreground, background, ratio })

export const AUDIT_ALLOWED: AllowedFinding[] = [
  {
    rule: 'color-contrast',
    where: 'tab-bar__item--selected',
    colours: pair('#3888f6', '#ffffff', 3.48),
    reason: 'the tab bar’s selected text: the design gives #3888F6 on the bar’s #fff',
  },
  {
    rule: 'color-contrast',
    where: 'title-bar__button',
    colours: pair('#3888f6', '#ffffff', 3.48),
    reason: 'the title bar’s text buttons (购买记录, 签到, 保存): the design gives #3888F6 on the white bar',
  },
  {
    rule: 'color-contrast',
    where: 'title-bar__button',
    colours: pair('#3888f6', '#f8f8f8', 3.28),
    reason: 'the title bar’s 查看采集: the design gives #3888F6 on a bar of zero opacity, over the default page ground #F8F8F8',
  },
  {
    rule: 'color-contrast',
    where: 'c-button__body',
    colours: pair('#ffffff', '#3888f6', 3.48),
    reason: 'the standard push button’s own look: the design gives white on rgb(56,136,246)',
  },
  {
    rule: 'color-contrast',
    where: 'set-page__logout',
    colours: pair('#ffffff', '#ff7373', 2.64),
    reason: 'the settings’ 退出登录 button: the design gives the push button the ground rgb(255,115,115)',
  },
  {
    rule: 'color-contrast',
    where: 'c-modal',
    colours: pair('#1d79ff', '#ffffff', 4.01),
    reason: 'the shared modal’s confirm button: the design gives #1D79FF',
  },
  {
    rule: 'color-contrast',
    where: 'making-friends__option--pin',
    colours: pair('#ffffff', '#1d79ff', 4.01),
    reason: 'the conversation row’s swipe option 置顶: the design gives its ground #1D79FF',
  },
  {
    rule: 'color-contrast',
    where: 'making-friends__option--delete',
    colours: pair('#ffffff', '#ff5050', 3.22),
    reason: 'the conversation row’s swipe option 删除: the design gives its ground #FF5050',
  },
  {
    rule: 'color-contrast',
    where: 'chat-record-list__row--right',
    colours: pair('#ffffff', '#1d79ff', 4.01),
    reason: 'the user’s own text bubble in a chat: the design gives white on #1D79FF',
  },
  {
    rule: 'color-contrast',
    where: 'my-friends__index-cell--active',
    colours: pair('#ffffff', '#1d79ff', 4.01),
    reason: 'the friends list’s index letter under the finger: the design gives white on a #1D79FF mark',
  },
  {
    rule: 'color-contrast',
    where: 'outbound-bar',
    colours: pair('#ffffff', '#1d79ff', 4.01),
    reason: 'the call console’s own title bar: the design gives the band #1D79FF under white text',
  },
  {
    rule: 'color-contrast',
    where: 'van-picker__cancel',
    colours: pair('#aaaaaa', '#ffffff', 2.32),
    reason: 'the region wheel picker’s cancel: the design gives #AAAAAA',
  },
  {
    rule: 'color-contrast',
    where: 'van-picker__confirm',
    colours: pair('#1c78fd', '#ffffff', 4.07),
    reason: 'the region wheel picker’s confirm: the design gives #1C78FD',
  },
  {
    rule: 'color-contrast',
    where: 'popularize__code',
    colours: pair('#fe6974', '#ffffff', 2.8),
    reason: 'the invitation card’s code: the design gives #FE6974 on the white share card',
  },
  {
    rule: 'color-contrast',
    where: 'circle-friends__comment',
    colours: pair('#668ec2', '#f7f7f7', 3.15),
    reason: 'a moments comment’s commenter name: the design gives #668EC2, on the reaction panel’s light grey',
  },
  {
    rule: 'target',
    where: 'city-select__index-item',
    reason: 'the index letters sit 21 px apart with no room to grow; the column follows the finger instead (a touch anywhere on it picks the letter under it)',
  },
  {
    rule: 'target',
    where: 'van-field__left-icon',
    reason: 'the kit’s search field puts a tap listener on its magnifier for an event the app never handles; a tap there lands in the field as a tap beside it does',
  },
  {
    rule: 'target',
    where: 'post-card__call',
    reason: 'the feed’s floating publish button sits where it is given, over the right edge of the cards; the call icon of the card passing under it is tapped once the feed is scrolled on',
  },
]

const CONTRAST = 'color-contrast'

function matches(allowed: AllowedFinding, finding: AuditFinding): boolean {
  if (finding.kind !== 'axe') return allowed.rule === finding.kind && finding.target.includes(allowed.where)
  if (allowed.rule !== finding.rule) return false
  if (!finding.target.includes(allowed.where) && !finding.path.includes(allowed.where)) return false
  if (finding.rule !== CONTRAST) return true
  // no pair, or a finding whose colours axe could not tell: never allowed
  const { colours } = allowed
  const contrast = finding.contrast
  return !!colours && !!contrast && colours.foreground === contrast.foreground && colours.background === contrast.background
}

export function isAllowed(finding: AuditFinding): boolean {
  return AUDIT_ALLOWED.some((allowed) => matches(allowed, finding))
}
