// The VIP page's state and acts: the offer (Android's tiers with the gifted coupon, or the App
// Store's products through iapPurchase.ts), the agreement gate, payment, sharing an order and the
// rights' descriptions. The screen only draws them.
import { computed, onBeforeUnmount, ref } from 'vue'
import { api } from '@/config/api'
import { checkImg, navBack, pay, requestAndroidPermission, settings, toast } from '@/config/config'
import { isAccepted } from '@/config/reply'
import { callNumber } from '@/collection/leads'
import type { WayCode } from '@/components/c-pay-popup'
import type { CouponPick, DcpConfig } from '@/components/discount-coupon-popup'
import { device } from '@/platform/device'
import { isRecord } from '@/platform/json'
import { onLoad, reLaunch, warnIfFailed } from '@/platform/nav'
import { share } from '@/platform/share'
import { createTimers } from '@/platform/timers'
import { ui } from '@/platform/ui'
import { GET_STATE, SET_USERINFO } from '@/store'
import logo from '@/static/logo.png'
import { createIapFlow, PAYING_TITLE, type IapFlow } from './iapPurchase'
import { androidOffer, dieDate, orderShareLink, placeholderCards, providerFor, rightsOf, tiersOf, type CouponFields, type VipCard, type VipRight } from './vipCards'

const AGREE_FIRST = '请阅读并同意《会员服务协议》'
const SERVICE_UNREADABLE = '服务异常，请稍后重试'
const NETWORK_FAILED = '网络连接失败，请稍后重试'
/**
 * Time between opening the page and taking the offer in state.dcpOption; the agreement can still
 * be ticked within it.
 */
const DCP_DELAY_MS = 500
const BACK_DELAY_MS = 500

export function useVipPage() {
  const state = GET_STATE
  const userinfo = computed(() => state.userinfo)
  const isLogin = computed(() => state.isLogin)
  const isIos = computed(() => state.platform === 'ios')

  // These cards have no type, which is how goPay and onShare know there is nothing to buy or share
  // yet.
  const vipInfo = ref<VipCard[]>(placeholderCards())
  const current = ref(0)
  const money = ref('')
  const buyType = ref<VipCard['type']>()
  // The coupon that payConfirm sends along. loadAndroid fills it from a matched coupon and goPay
  // from a taken offer; selecting another card leaves it as it is.
  const payShowData = ref<CouponFields | CouponPick>({})
  const vipRuleShow = ref(false)
  // Set in onLoad before loadAndroid starts, so the coupon popup does not open on a page that
  // already brings an offer with it.
  const isdcp = ref(false)
  const dcpConfig = ref<DcpConfig>({})
  const rights = ref<VipRight[]>([])
  const contact = ref<Record<string, unknown>>({})
  const payPopupShow = ref(false)
  const couponPopupShow = ref(false)
  const rightPopupShow = ref(false)
  const rightDesc = ref('')
  // Keeps the coupon popup to one automatic opening for each page; nothing draws it, so it need
  // not be a ref.
  let couponOffered = false
  let iapFlow: IapFlow | undefined
  const timers = createTimers()

  // Without this, the delayed offer or the step back could still run after the page is gone.
  onBeforeUnmount(() => timers.clear())

  const avatar = computed(() => checkImg(userinfo.value.avatar))
  // Empty when is_vip is undefined, null, 0 or "0"; otherwise "2025-01-31 10:00:00" gives
  // "2025-01-31".
  const memberEnd = computed(() => {
    const tier = userinfo.value.is_vip
    return tier !== undefined && tier !== null && Number(tier) !== 0 ? dieDate(userinfo.value.vip_die_time_format) : ''
  })
  // The service may send the contact as text or as a number; an empty string or any other type
  // reads "---".
  const contactText = computed(() => {
    const wechat = contact.value.service_wechat
    return typeof wechat === 'string' && wechat !== '' ? wechat : typeof wechat === 'number' ? String(wechat) : '---'
  })
  // only a record that says 0 hides them; a visitor (no record) sees them
  const shareShown = computed(() => userinfo.value.is_salesman === undefined || Number(userinfo.value.is_salesman) !== 0)
  const show = (value: unknown) => (value === undefined || value === '' ? '--' : String(value))

  function failedToast(error: unknown): void {
    void error
    toast(NETWORK_FAILED)
  }

  async function loadContact(): Promise<void> {
    // A user with an agent sees that agent, and no request is made. The mobile goes into
    // service_wechat too, because the contact line and callService both read that field.
    const agent = userinfo.value.admin_info
    if (agent) {
      contact.value = { service_mobile: agent.mobile, service_wechat: agent.mobile, nickname: agent.nickname, logo: '/static/logo.png' }
      return
    }
    try {
      const reply = await api.about({})
      if (isAccepted(reply) && isRecord(reply.data)) contact.value = reply.data
    } catch {
      // the line shows "---" and dials nothing
    }
  }

  // Asks for the tiers, then the coupon, and sets the cards once at the end, so a price does not
  // change in front of the user. If the tiers fail, the placeholders stay.
  async function loadAndroid(): Promise<void> {
    let reply: unknown
    try {
      reply = await api.vipPageParamsNew({})
    } catch (error) {
      failedToast(error)
      return
    }
    if (!isAccepted(reply)) {
      if (!isRecord(reply)) toast(SERVICE_UNREADABLE)
      return
    }
    const tiers = tiersOf((reply as { data?: unknown }).data)
    // The first tier's rights need no coupon, so they are shown before the second request; an
    // empty tier list gives no rights.
    rights.value = androidOffer(tiers.slice(0, 1), undefined).cards[0]?.vip_icon as VipRight[] ?? []
    let coupon: unknown
    try {
      const couponReply = await api.getUserCouponInfo({})
      if (isAccepted(couponReply)) coupon = (couponReply as { data?: unknown }).data
    } catch {
      // lost on the way: the cards come all the same, without the coupon
    }
    // With 50.00 off tier 4, its 299.00 card comes back at 249.00. dcpConfig and couponFields are
    // set only when the coupon matches a tier.
    const offer = androidOffer(tiers, coupon)
    if (offer.dcpConfig) {
      dcpConfig.value = offer.dcpConfig
      if (!isdcp.value && !couponOffered) {
        couponOffered = true
        couponPopupShow.value = true
      }
    }
    // Without a match the old value stays, so the fields of an offer taken during the requests are
    // not wiped.
    if (offer.couponFields) payShowData.value = offer.couponFields
    vipInfo.value = offer.cards
  }

  onLoad((query) => {
    void loadContact()
    if (query.dcp) {
      isdcp.value = true
      // dcpOption is read when the timer fires, so a value stored during the wait still counts.
      timers.later(DCP_DELAY_MS, () => openTap(state.dcpOption as CouponPick))
    }
    if (!isIos.value) void loadAndroid()
    else {
      // The purchase flow writes its products and rights into the same refs that loadAndroid
      // fills, so the screen draws both platforms alike.
      iapFlow = createIapFlow({
        setCards: (cards) => (vipInfo.value = cards),
        setRights: (list) => (rights.value = list),
        toast,
      })
      void iapFlow.init()
    }
  })

  function tapHeader(): void {
    if (!isLogin.value) void reLaunch(settings.LOGIN_PAGE).then(warnIfFailed(settings.LOGIN_PAGE))
  }

  async function callService(): Promise<void> {
    // "400-800-1234" dials 4008001234; text without digits gives no number and ends here, before
    // any permission is asked for.
    const number = callNumber(contact.value.service_wechat)
    if (!number) return
    const granted = await requestAndroidPermission('CALL_PHONE')
    if (granted.ok) await device.makePhoneCall(number)
  }

  function select(index: number): void {
    const card = vipInfo.value[index]
    if (!card) return
    current.value = index
    money.value = card.price ?? ''
    rights.value = rightsOf(card)
  }

  function buyCard(index: number): void {
    // Selection comes first because goPay takes the amount from the selected card, not from the
    // card passed to it.
    select(index)
    const card = vipInfo.value[index]
    if (card) goPay(card)
  }

  // Every purchase passes here: first the agreement, then a card with a type, then the amount.
  // amountSet keeps an amount the caller has already set; otherwise an offer at 249.00 would show
  // the selected card's price.
  function goPay(card: VipCard, amountSet = false): void {
    if (!vipRuleShow.value) {
      toast(AGREE_FIRST)
      return
    }
    // placeholders and failed loads: nothing to buy
    if (card.type === undefined) return
    if (!amountSet) money.value = vipInfo.value[current.value]?.price ?? ''
    buyType.value = card.type
    if (isIos.value) {
      void iapFlow?.payment(card)
      return
    }
    // Cards from androidOffer carry no user_coupon_id, so on them the coupon loaded with the page
    // stays in payShowData.
    if (card.user_coupon_id !== undefined && card.user_coupon_id !== '') payShowData.value = card as CouponPick
    payPopupShow.value = true
  }

  function openSelected(): void {
    const card = vipInfo.value[current.value]
    if (card) goPay(card)
  }

  // Places the order, hands its pay_info to the provider, then reloads the user and leaves. It
  // relies on buyType and payShowData, which goPay must have settled before the popup opened.
  async function payConfirm(way: WayCode): Promise<void> {
    payPopupShow.value = false
    ui.showLoading({ title: PAYING_TITLE, mask: true })
    const body: Record<string, unknown> = { vip_type: buyType.value, pay_way: way }
    const coupon = payShowData.value
    if (coupon.user_coupon_id !== undefined && coupon.user_coupon_id !== '') Object.assign(body, { user_coupon_id: coupon.user_coupon_id, job_number: coupon.job_number })
    let reply: unknown
    try {
      reply = await api.sendPay(body)
    } catch (error) {
      ui.hideLoading()
      failedToast(error)
      return
    }
    const payInfo = isRecord(reply) && isRecord(reply.data) ? reply.data.pay_info : undefined
    // pay_info may be a non-empty string or a record; anything else stops before the provider is
    // called.
    if (!isAccepted(reply) || (typeof payInfo !== 'string' && !isRecord(payInfo)) || payInfo === '') {
      ui.hideLoading()
      // a refusal was shown by the request layer; anything else gets a word of its own
      if (isAccepted(reply) || !isRecord(reply)) toast(SERVICE_UNREADABLE)
      return
    }
    const paid = await pay(providerFor(way), payInfo)
    if (!paid.ok) return
    // Not awaited: the user record reloads while the page waits to go back.
    void SET_USERINFO()
    timers.later(BACK_DELAY_MS, () => void navBack())
  }

  // Serves both the popup's button and the dcp timer. A pick that is not a record, such as a
  // dcpOption never stored, only closes the popup.
  function openTap(pick: CouponPick | undefined): void {
    couponPopupShow.value = false
    if (!isRecord(pick)) return
    money.value = typeof pick.price === 'string' ? pick.price : String(pick.price ?? '')
    goPay(
      { name: pick.vip_title, type: pick.vip_type, price: money.value, vip_icon: typeof pick.vip_icon_format === 'string' ? pick.vip_icon_format : undefined, user_coupon_id: pick.user_coupon_id, job_number: pick.job_number },
      true,
    )
  }

  // Creates an unpaid order for the card's tier and shares its link; order V9 for tier 1 ends in
  // "?id=V9&type=1".
  async function onShare(card: VipCard): Promise<void> {
    if (card.type === undefined) return
    let reply: unknown
    try {
      reply = await api.submitOrder({ vip_type: card.type })
    } catch (error) {
      failedToast(error)
      return
    }
    const orderId = isRecord(reply) && isRecord(reply.data) ? reply.data.order_id : undefined
    if (!isAccepted(reply) || (typeof orderId !== 'string' && typeof orderId !== 'number')) {
      if (!isRecord(reply)) toast(SERVICE_UNREADABLE)
      return
    }
    const shared = await share.shareWeb({
      scene: 'session',
      href: orderShareLink(settings.httpUrl, orderId, card.type),
      title: '订单待支付',
      summary: card.name ?? '',
      imageUrl: new URL(logo, location.href).href,
    })
    if (!shared.ok) toast('分享失败')
  }

  function equity(right: VipRight): void {
    rightDesc.value = right.desc
    rightPopupShow.value = true
  }

  function openAgreement(): void {
    void device.openWebWindow(`${settings.httpUrl}/vip_protocol.html`)
  }

  // buyType and payShowData stay inside: payConfirm reads them itself, so the screen passes only
  // the pay way.
  return {
    userinfo,
    isLogin,
    vipInfo,
    current,
    money,
    vipRuleShow,
    dcpConfig,
    rights,
    payPopupShow,
    couponPopupShow,
    rightPopupShow,
    rightDesc,
    avatar,
    memberEnd,
    contactText,
    shareShown,
    show,
    tapHeader,
    callService,
    select,
    buyCard,
    openSelected,
    payConfirm,
    openTap,
    onShare,
    equity,
    openAgreement,
  }
}
