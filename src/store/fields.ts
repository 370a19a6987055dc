/** The user's agent, shown on the contact, qualification and VIP pages in place of the platform's. */
export interface AgentInfo {
  mobile?: string
  nickname?: string
  business_license?: string
}

/** The signed-in user's record as `/api/user/userInfo` gives it, plus `vip_tip`. Empty ({}) when logged out. */
export interface UserInfo {
  id?: number | string
  nickname?: string
  avatar?: string
  avatar_format?: string
  mobile?: string
  is_vip?: number
  /** End of the membership in Unix seconds; 0 or missing when there is none. */
  vip_die_time?: number
  vip_die_time_format?: string
  /** The tier label; the number 0 while the expiry prompt of this launch is the latest word. */
  vip_tip?: string | 0
  score?: number
  invite_code?: string
  father_id?: number | string
  is_salesman?: number
  job_phone?: string
  wechat_qrcode?: string
  wechat_qrcode_format?: string
  admin_info?: AgentInfo | null
  /** The business card as JSON text. */
  card?: string
  is_anchor?: number | boolean
  is_group?: number | boolean
  search_num?: number
  company_num?: number
  import_num?: number
  export_num?: number
}

/** A record handed from one screen to the next; its shape belongs to those screens. */
export type HandOver = Record<string, unknown>

export interface StoreFields {
  isLogin: boolean
  userinfo: UserInfo
  /** The configuration module for the natively rendered screens; {} until the launch sets it. */
  config: object
  /** "ios" or "android"; empty until the launch sets it. */
  platform: string
  isoauth: boolean
  oauthInit: boolean
  dcpIsShow: boolean
  dcpOption: HandOver
  noticeText: string
  /** The located region pick per region-picker rank (entry rank − 1). */
  location: [unknown, unknown, unknown]
  buildingData: HandOver
  catalogueChildList: unknown[]
  tckyPhones: string[]
  smsEdit: string
  smsSendObj: HandOver
  isInitBind: boolean
  invite_rules: string
  equityText: string
  /** The latest instant-messaging message event. */
  chatMsg: HandOver | unknown[]
  conversationList: unknown[]
  unreadMessageCount: number
  friendApplicationList: unknown[]
  friendUnreadCount: number
  /** How many times a map-search page searched with the whole keyword is repeated; 1 until the service answers. */
  repetitionNum: number
}

export type StoreKey = keyof StoreFields

export function defaultFields(): StoreFields {
  return {
    isLogin: false,
    userinfo: {},
    config: {},
    platform: '',
    isoauth: false,
    oauthInit: false,
    dcpIsShow: false,
    dcpOption: {},
    noticeText: '',
    location: [undefined, undefined, undefined],
    buildingData: {},
    catalogueChildList: [],
    tckyPhones: [],
    smsEdit: '',
    smsSendObj: {},
    isInitBind: false,
    invite_rules: '',
    equityText: '',
    chatMsg: {},
    conversationList: [],
    unreadMessageCount: 0,
    friendApplicationList: [],
    friendUnreadCount: 0,
    repetitionNum: 1,
  }
}

export const storeKeys = Object.keys(defaultFields()) as StoreKey[]
