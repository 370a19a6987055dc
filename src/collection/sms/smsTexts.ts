// Texts the send page and the editor both show.
export const FORBIDDEN_CONTENT_TEXT =
  '禁止发送色情、赌博、毒品、党政、维权、众筹、慈善募捐、宗 教、迷信、股票、移民、保险、房地产、教育、培训、面试招 聘、博彩、贷款、催款、信用卡提额、投资理财、中奖、抽奖、 一元夺宝、一元秒杀、A货、整形、烟酒、交友、暴力、恐吓、色 情、皮草、代开发票、代理注册、代办证件、加群、加QQ或者加微信、贩卖个人信息、运营商策反、流量营销等类型的短信'

/**
 * This and the other page paths below are plain strings: the type checker does not notice when a
 * page moves, so a path must change together with the page it names.
 */
export const TEMPLATE_CHOOSER_PAGE = '/pages/index/sms-template/sms-template'
export const TOP_UP_PAGE = '/pages/index/sms-template/sms-top-up/sms-top-up'
export const RECORDS_PAGE = '/pages/index/sms-template/sms-record/sms-record'
export const EDITOR_PAGE = '/pages/index/sms-template/sms-template-edit/sms-template-edit'
/**
 * A text to display, unlike the paths around it.
 */
export const EMPTY_TEMPLATES_TEXT = '无短信模板'
export const RECORD_DETAIL_PAGE = '/pages/index/sms-template/record-detail/record-detail'
export const BALANCE_LOG_PAGE = '/pages/index/sms-template/sms-detail/sms-detail'
