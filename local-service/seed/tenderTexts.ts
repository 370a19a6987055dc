// The texts of a seeded tender's document sections, written as the source sites publish them:
// a tender notice, a result notice and a correction notice, each with its overview and notes.
import { createRng } from './prng'

/**
 * The data a notice is built from. Only `n` seeds the random draws; `published` supplies the dates
 * and part of the project code, and the other fields are printed as they are.
 */
export interface TenderText {
  /** the project's name, without the notice kind */
  project: string
  /** who buys: the city and the organ */
  buyer: string
  /**
   * Printed as the place to fetch the tender documents and as the bid opening hall; the result
   * notice does not use it.
   */
  platform: string
  /** YYYY-MM-DD of publication */
  published: string
  /** the tender's index, which fixes its figures */
  n: number
}

const WINNERS = ['华信', '鼎盛', '恒通', '瑞丰', '金桥', '博远', '嘉禾', '宏达', '锦程', '中联']
const TRADES = ['建设工程', '科技', '物业服务', '实业', '信息技术', '环境工程']
/**
 * The step of 3 in `figures` shares no factor with these eight entries, so the five picks differ:
 * n = 0 takes indices 0, 3, 6, 1 and 4. A list length divisible by 3 could repeat someone.
 */
const EXPERTS = ['张伟', '李娜', '王强', '刘洋', '陈静', '杨帆', '赵敏', '黄磊']
const DAY_MS = 86_400_000

/**
 * Parses and prints in UTC, so the machine's time zone cannot move the day: 2024-02-28 plus 2
 * gives 2024-03-01. A malformed `day` makes `toISOString` throw.
 */
function laterDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)
}

/**
 * Seeds a fresh generator on each call, so the tender, result and correction notices of one `n`
 * agree on code, budget and contact without storing anything. The draws run in a fixed order;
 * adding or moving one changes the values drawn after it.
 */
function figures(text: TenderText) {
  const rng = createRng(90_001 + text.n)
  // Draws of 123 and 4 give 1,234,000 yuan, which `yuan` prints as 123.40万元.
  const budget = rng.int(30, 980) * 10_000 + rng.int(0, 9) * 1000
  const months = rng.int(3, 24)
  const lots = rng.int(1, 3)
  // The object's own draws run in property order: winner, bid, contact. For n = 0 published on
  // 2024-03-05 the code is ZB20240305001, and a draw of 0.5 puts the bid at 91% of the budget.
  return {
    code: `ZB${text.published.replace(/-/g, '')}${String(text.n + 1).padStart(3, '0')}`,
    budget,
    months,
    lots,
    deposit: Math.round(budget * 0.01),
    winner: `${rng.pick(WINNERS)}${rng.pick(TRADES)}有限公司`,
    bid: Math.round(budget * (0.86 + rng.next() * 0.1)),
    contact: `1${rng.pick(['38', '39', '58', '86'])}${rng.digits(8)}`,
    experts: [0, 1, 2, 3, 4].map((k) => EXPERTS[(text.n + k * 3) % EXPERTS.length]).join('、'),
  }
}

const yuan = (amount: number) => `${(amount / 10_000).toFixed(2)}万元`

function lotsTable(text: TenderText, f: ReturnType<typeof figures>): string {
  const rows = Array.from({ length: f.lots }, (_, i) => {
    // The lots share the budget equally after rounding: 1,000,000 over three lots is 333,333 each,
    // shown as 33.33万元. The numerals below cover three lots, so a higher lot count needs more of
    // them.
    const share = Math.round(f.budget / f.lots)
    return `<tr><td>${i + 1}</td><td>${text.project}${['一', '二', '三'][i]}标段</td><td>${yuan(share)}</td><td>${f.months}个月</td></tr>`
  })
  return ['<table border="1"><tr><th>序号</th><th>标段名称</th><th>预算金额</th><th>服务期/工期</th></tr>', ...rows, '</table>'].join('\n')
}

/**
 * Two section names have their own text; any other name gets the full notice. The deadline is a
 * parameter because `correctionNotice` passes a later one.
 */
function tenderNotice(text: TenderText, section: string, deadline: string): string {
  const f = figures(text)
  const open = laterDay(text.published, 1)
  const close = laterDay(text.published, 8)
  if (section === '项目概况')
    return [
      '<h3>项目概况</h3>',
      `<p>${text.project}的潜在投标人应在${text.platform}获取招标文件，并于${deadline} 09:30（北京时间）前递交投标文件。</p>`,
      lotsTable(text, f),
    ].join('\n')
  if (section === '投标须知')
    return [
      '<h3>投标须知</h3>',
      '<p>1. 投标人须在投标截止时间前完成网上报名并递交电子投标文件，逾期递交的投标文件不予受理。</p>',
      `<p>2. 投标保证金：人民币${f.deposit}元，须于投标截止时间前从投标人基本账户转出。</p>`,
      '<p>3. 评标办法：综合评分法，价格分占30%。</p>',
      '<p>4. 本公告期限为5个工作日，公告期满后招标文件不再发售。</p>',
    ].join('\n')
  return [
    `<h3>${text.project}招标公告</h3>`,
    `<p>${text.project}已具备招标条件，招标人为${text.buyer}，资金来源为财政资金。现对该项目进行公开招标，欢迎符合条件的投标人参加投标。</p>`,
    '<h4>一、项目基本情况</h4>',
    `<p>项目编号：${f.code}<br>项目名称：${text.project}<br>预算金额：${yuan(f.budget)}<br>合同履行期限：自合同签订之日起${f.months}个月<br>本项目不接受联合体投标。</p>`,
    lotsTable(text, f),
    '<h4>二、申请人的资格要求</h4>',
    '<p>1. 具有独立承担民事责任的能力；<br>2. 具有良好的商业信誉和健全的财务会计制度；<br>3. 参加采购活动前三年内，在经营活动中没有重大违法记录。</p>',
    '<h4>三、获取招标文件</h4>',
    `<p>时间：${open}至${close}，每天上午9:00至12:00，下午14:00至17:30（北京时间，法定节假日除外）<br>方式：在${text.platform}网上免费获取</p>`,
    '<h4>四、提交投标文件截止时间、开标时间和地点</h4>',
    `<p>${deadline} 09:30（北京时间），${text.platform}开标大厅</p>`,
    '<h4>五、联系方式</h4>',
    `<p>招标人：${text.buyer}<br>联系人：王工<br>联系电话：${f.contact}</p>`,
  ].join('\n')
}

/**
 * Answers the same section names as `tenderNotice` but with award and objection texts; other names
 * get the full result.
 */
function resultNotice(text: TenderText, section: string): string {
  const f = figures(text)
  if (section === '项目概况')
    return [
      '<h3>中标情况</h3>',
      '<table border="1"><tr><th>序号</th><th>标项名称</th><th>中标供应商</th><th>中标金额</th></tr>',
      `<tr><td>1</td><td>${text.project}</td><td>${f.winner}</td><td>${yuan(f.bid)}</td></tr>`,
      '</table>',
    ].join('\n')
  if (section === '投标须知')
    return [
      '<h3>质疑须知</h3>',
      '<p>供应商认为中标结果使自己的权益受到损害的，可以在知道或者应知其权益受到损害之日起7个工作日内，以书面形式向招标人提出质疑。</p>',
    ].join('\n')
  return [
    `<h3>${text.project}中标结果公告</h3>`,
    `<p>一、项目编号：${f.code}</p>`,
    `<p>二、项目名称：${text.project}</p>`,
    '<p>三、中标信息</p>',
    '<table border="1"><tr><th>中标供应商</th><th>中标金额</th><th>服务期/工期</th></tr>',
    `<tr><td>${f.winner}</td><td>${yuan(f.bid)}</td><td>${f.months}个月</td></tr>`,
    '</table>',
    `<p>四、评审专家：${f.experts}</p>`,
    '<p>五、公告期限：自本公告发布之日起1个工作日。</p>',
    `<p>六、联系方式：${text.buyer}，联系人王工，电话${f.contact}</p>`,
  ].join('\n')
}

function correctionNotice(text: TenderText, section: string): string {
  // Must stay equal to the 21 days `tenderSectionHtml` gives an ordinary tender, or the "before"
  // date would contradict the original notice.
  const before = laterDay(text.published, 21)
  const after = laterDay(text.published, 28)
  // Sections other than the body repeat the tender's text with the moved deadline already in it.
  if (section !== '公告正文') return tenderNotice(text, section, after)
  const f = figures(text)
  return [
    `<h3>${text.project}更正公告</h3>`,
    `<p>一、原公告名称：${text.project}招标公告（项目编号：${f.code}）</p>`,
    '<p>二、更正事项：投标文件递交截止时间及开标时间</p>',
    '<table border="1"><tr><th>更正项</th><th>更正前</th><th>更正后</th></tr>',
    `<tr><td>投标截止及开标时间</td><td>${before} 09:30</td><td>${after} 09:30</td></tr>`,
    '</table>',
    '<p>三、其他内容不变。</p>',
    `<p>四、联系方式：${text.buyer}，联系人王工，电话${f.contact}</p>`,
  ].join('\n')
}

/** One section's HTML: `kind` is the document's kind, `section` the section's name. */
export function tenderSectionHtml(text: TenderText, kind: string, section: string): string {
  if (kind === '中标结果') return resultNotice(text, section)
  if (kind === '更正公告') return correctionNotice(text, section)
  // Any kind not matched above is treated as a tender notice, due 21 days after publication.
  return tenderNotice(text, section, laterDay(text.published, 21))
}
