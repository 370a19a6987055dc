/*
 * Builds the starting contents of the help desk: contact details, agreements, qualification files,
 * staff, help articles, and the PNG images many of them point to. The agreements are assembled
 * once as HTML strings when the module loads, while seedHelpDesk() puts together a new record on
 * each call and has seedFiles() draw the images. Records and images are tied together only by path
 * strings, so a path changed in one place has to change in the other. The intro clip is the
 * exception: its bytes come from seedImages() in images.ts.
 */
import type { StoredFile } from '../storedFile'
import { avatarPath } from './images'
import { encodePng, gradientPng, hexColour, type Rgba } from './png'

/** The platform's contact and rules record; image fields are server-relative paths. */
export interface SeedAbout {
  service_mobile: string
  service_wechat: string
  service_wechat_image: string
  logo: string
  nickname: string
  user_protocol: string
  private_protocol: string
  score_rules: string
  group_rules: string
}

/** A qualification field: one file, a list of files, or nothing. */
export type CertValue = string | string[] | null

/** A staff member behind a job number. */
export interface SeedStaff {
  job_number: string
  nickname: string
  avatar: string
  job: string
  job_phone: string
}

export interface SeedHelpArticle {
  id: number
  title: string
  content: string
}

/**
 * Starts as an empty list in the seed; images is a list here, unlike the information posts, which
 * join their paths with commas.
 */
export interface ReceivedFeedback {
  user_id: number
  real_name: string
  email: string
  content: string
  images: string[]
}

/** What the service keeps for contacts, qualifications, staff look-up, help and feedback. */
export interface HelpDesk {
  about: SeedAbout
  /** fields in the order the reply gives them; `video_cover` names the videos' poster */
  cert: Array<[field: string, value: CertValue]>
  staff: SeedStaff[]
  help: SeedHelpArticle[]
  feedback: ReceivedFeedback[]
  /** images served from the object store */
  files: Map<string, StoredFile>
}

/** Markup with a script, handlers and a javascript: link, for checking what the app renders. */
export const HOSTILE_HTML =
  '<h2>规则</h2><p onclick="window.__hit=1">正文</p><script>window.__hit=2</script>' +
  '<img src="https://img.test/a.png" onerror="window.__hit=3"><a href="javascript:window.__hit=4">坏链接</a>' +
  '<a href="https://example.com/more">好链接</a>'

/**
 * Title and lines go into the markup unescaped, so they must be trusted literals. The picture it
 * appends is the rule.png drawn in seedFiles().
 */
const rules = (title: string, lines: string[]) =>
  `<h3>${title}</h3>` + lines.map((line) => `<p>${line}</p>`).join('') + '<p><img src="/seed/helpdesk/rule.png" alt="示意图"></p>' +
  '<p>详见<a href="https://example.com/rules">规则说明</a>。</p>'

/**
 * Evaluated while the module loads, so the arrow function above has to be defined before this
 * point; a const is not usable earlier.
 */
const SCORE_RULES = rules('积分充值协议', [
  '一、积分可用于兑换平台内的商品与服务，充值后不予退还。',
  '二、积分不可转让，不可提现。',
  '三、如有疑问，请联系客服。',
])
const GROUP_RULES = rules('活动规则', ['一、活动期间拼团成功即可享受优惠。', '二、拼团失败的订单原路退款。'])
const USER_PROTOCOL = rules('用户协议', ['欢迎使用Tolvari。', '使用本软件即表示您同意本协议的全部内容。'])
const PRIVATE_PROTOCOL = rules('隐私协议', ['我们重视您的隐私。', '您的手机号仅用于登录与找回密码。'])

/**
 * Article ids come from the position in this list, 1 to 20. Inserting or reordering titles
 * renumbers the articles after them, so new ones belong at the end.
 */
const HELP_TITLES = [
  '如何采集客源？', '如何导出客源到表格？', '如何导入通讯录？', '会员有哪些权益？', '积分如何获得？',
  '如何发送短信？', '如何绑定邀请人？', '如何修改密码？', '如何注销账号？', '如何联系客服？',
  '采集结果为什么重复？', '导出的文件在哪里？', '如何开通企业会员？', '如何申请加盟？', '如何查看采集记录？',
  '如何使用地图找店？', '如何设置短信模板？', '为什么收不到验证码？', '如何更换手机号？', '如何提交意见反馈？',
]

/**
 * Alpha 0 makes the area outside the logo's disc fully transparent.
 */
const CLEAR: Rgba = [0, 0, 0, 0]

/** A square QR-like image: a deterministic pattern of dark cells with the three corner marks. */
function qrPng(size: number, seed: number): Buffer {
  const cells = 21
  // Rounding down keeps each cell a whole number of pixels: a size of 300 gives cells of 14 and a
  // picture 294 pixels wide, not 300. The size must be at least 21, or the cell width becomes 0.
  const cell = Math.floor(size / cells)
  const dark = hexColour('#111111')
  const light = hexColour('#ffffff')
  const corner = (cx: number, cy: number) => cx < 7 && cy < 7
  const mark = (cx: number, cy: number) => {
    for (const [ox, oy] of [[0, 0], [cells - 7, 0], [0, cells - 7]] as const) {
      const x = cx - ox
      const y = cy - oy
      if (corner(x, y)) return x === 0 || y === 0 || x === 6 || y === 6 || (x >= 2 && x <= 4 && y >= 2 && y <= 4)
    }
    return undefined
  }
  // Using cells * cell rather than size keeps cx and cy within 0 to 20, with no partial cells at
  // the right or bottom edge.
  return encodePng(cells * cell, cells * cell, (x, y) => {
    const cx = Math.floor(x / cell)
    const cy = Math.floor(y / cell)
    const fixed = mark(cx, cy)
    // The ?? matters: a false from mark() is a light cell of a corner mark and must stay light,
    // and only undefined falls through to the pattern. With seed 1, cell (9, 10) sums to 279 + 170
    // + 7 + 90 = 546, which divides by 3, so it is dark. Seeds that differ by a multiple of 3 draw
    // the same picture.
    const on = fixed ?? ((cx * 31 + cy * 17 + seed * 7 + cx * cy) % 3 === 0)
    return on ? dark : light
  })
}

function png(bytes: Buffer): StoredFile {
  return { bytes, contentType: 'image/png' }
}

function seedFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>()
  files.set('/seed/helpdesk/service-qrcode.png', png(qrPng(300, 1)))
  // The disc has a radius of 56 around (60, 60) in a 120-pixel square, which leaves a narrow
  // transparent margin.
  files.set('/seed/helpdesk/logo.png', png(encodePng(120, 120, (x, y) => (Math.hypot(x - 60, y - 60) <= 56 ? hexColour('#054DE0') : CLEAR))))
  files.set('/seed/helpdesk/rule.png', png(gradientPng(320, 120, hexColour('#EAF3FE'), hexColour('#3888F6'))))
  files.set('/seed/helpdesk/video-cover.png', png(gradientPng(320, 180, hexColour('#333333'), hexColour('#054DE0'))))
  ;['#F5A623', '#7ED321', '#3888F6', '#BD10E0', '#50E3C2'].forEach((colour, i) =>
    files.set(`/seed/helpdesk/cert-${i + 1}.png`, png(gradientPng(600, 420, hexColour('#ffffff'), hexColour(colour)))),
  )
  return files
}

/**
 * Every call returns new arrays and a new file map, so feedback added to one record does not show
 * up in another. The images are drawn again each time as well.
 */
export function seedHelpDesk(): HelpDesk {
  return {
    about: {
      service_mobile: '4008001234',
      service_wechat: 'tolvari_kefu',
      service_wechat_image: '/seed/helpdesk/service-qrcode.png',
      logo: '/seed/helpdesk/logo.png',
      nickname: '杭州托瓦瑞网络科技有限公司',
      user_protocol: USER_PROTOCOL,
      private_protocol: PRIVATE_PROTOCOL,
      score_rules: SCORE_RULES,
      group_rules: GROUP_RULES,
    },
    cert: [
      ['business_license', '/seed/helpdesk/cert-1.png'],
      ['icp_license', '/seed/helpdesk/cert-2.png'],
      ['honor_images', ['/seed/helpdesk/cert-3.png', '/seed/helpdesk/cert-4.png']],
      ['videos', ['/seed/helpdesk/intro.webm']],
      ['patent_images', ['/seed/helpdesk/cert-5.png']],
      ['other_images', null],
      ['video_cover', '/seed/helpdesk/video-cover.png'],
    ],
    staff: [
      { job_number: '1001', nickname: '王晓燕', avatar: avatarPath(1), job: '客户经理', job_phone: '13912340001' },
      { job_number: '1002', nickname: '李建国', avatar: avatarPath(2), job: '销售主管', job_phone: '13912340002' },
      { job_number: '2001', nickname: '陈思远', avatar: avatarPath(3), job: '售后专员', job_phone: '057188880001' },
    ],
    help: HELP_TITLES.map((title, i) => ({
      id: i + 1,
      title,
      content: `<h3>${title}</h3><p>请在首页选择对应功能，按提示操作即可。</p><p><img src="/seed/helpdesk/rule.png" alt="步骤"></p>`,
    })),
    feedback: [],
    files: seedFiles(),
  }
}
