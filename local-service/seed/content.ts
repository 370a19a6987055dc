// Read-only texts of the service: tutorial and clue courses, hot and company news, home notices
// and the agreements. Fixed, so tests can count on them; only view counts change.

export interface SeedCourse {
  /**
   * Ids are handed out consecutively from a first id given per list, and the cover and clip paths
   * are built from the same number, so id 101 goes with /seed/course/101.webp.
   */
  id: number
  course_title: string
  /** server-relative paths under the object store */
  cover: string
  file: string
  createtime_format: string
  views: number
}

export interface SeedNews {
  id: number
  title: string
  cover: string
  content: string
  createtime_format: string
  views: number
}

export interface SeedNotice {
  id: number
  title: string
  content: string
}

const TUTORIAL_TOPICS = ['地图采集', '企业查询', '导入通讯录', '导出表格', '短信群发', '拓客直播', '交友拓客', '会员权益', '积分充值', '搜索记录']
const CLUE_TOPICS = ['线索筛选', '行业关键词', '任务创建', '线索跟进', '微询盘', '客源分析']
const NEWS_TOPICS = ['拓客技巧', '行业动态', '营销案例', '获客渠道', '客户维护', '销售话术', '市场分析', '数字营销']

/** "2024-05-dd hh:00" counting back from the first of June. */
function day(index: number): string {
  // Index 0 gives day 31 and index 29 gives day 02; index 30 wraps to day 31, so the first of May
  // never appears. The hour runs from 08 to 17, and indexes 0 and 30 both yield "2024-05-31
  // 08:00".
  const date = String(31 - (index % 30)).padStart(2, '0')
  const hour = String(8 + (index % 10)).padStart(2, '0')
  return `2024-05-${date} ${hour}:00`
}

function courses(count: number, topics: string[], prefix: string, firstId: number): SeedCourse[] {
  // Topics repeat once the list runs out while the lesson number keeps rising: with ten topics, i
  // = 11 becomes lesson 12 on the second topic.
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    course_title: `${prefix}第${i + 1}课：${topics[i % topics.length]}`,
    cover: `/seed/course/${firstId + i}.webp`,
    file: `/seed/course/${firstId + i}.webm`,
    createtime_format: day(i),
    views: 100 + i * 7,
  }))
}

function article(title: string, i: number): string {
  return (
    `<h2>${title}</h2>` +
    `<p>第一段：做好${NEWS_TOPICS[i % NEWS_TOPICS.length]}，先从了解客户开始。</p>` +
    `<p>第二段：坚持每天整理线索，<strong>持续跟进</strong>才能带来成交。</p>` +
    `<p><img src="/oss/seed/poster/launch.png" alt="配图"></p>` +
    `<p>更多内容见 <a href="https://example.com/news/${i + 1}">原文</a>。</p>`
  )
}

function news(count: number, kind: string, firstId: number): SeedNews[] {
  return Array.from({ length: count }, (_, i) => {
    // The same i goes to article(), so the topic in the body's first paragraph matches the one in
    // the title.
    const title = `${kind}：${NEWS_TOPICS[i % NEWS_TOPICS.length]}的${i + 1}个要点，帮你把每一条线索都变成真正的客户`
    // The modulus 8 equals the number of avatars that images.ts puts under /seed/avatar/; a larger
    // one would name covers with no picture there.
    return { id: firstId + i, title, cover: `/seed/avatar/${i % 8}.png`, content: article(title, i), createtime_format: day(i), views: 50 + i * 3 }
  })
}

/**
 * seedImages() reads a cover file from disk for each course, so raising either course count needs
 * the matching course-<id>.webp first, or that read throws.
 */
export const TUTORIAL_COURSE_COUNT = 40
export const CLUE_COURSE_COUNT = 6
export const HOT_NEWS_COUNT = 20
export const COMPANY_NEWS_COUNT = 8

export function seedTutorialCourses(): SeedCourse[] {
  return courses(TUTORIAL_COURSE_COUNT, TUTORIAL_TOPICS, '使用教程', 1)
}

export function seedClueCourses(): SeedCourse[] {
  // Starting at 101 keeps clue ids and paths apart from the tutorials' 1 to 40; overlapping ids
  // would overwrite each other's entries in the image map.
  return courses(CLUE_COURSE_COUNT, CLUE_TOPICS, '线索教程', 101)
}

export function seedHotNews(): SeedNews[] {
  return news(HOT_NEWS_COUNT, '热门资讯', 1)
}

export function seedCompanyNews(): SeedNews[] {
  return news(COMPANY_NEWS_COUNT, '公司资讯', 201)
}

export function seedNotices(): SeedNotice[] {
  return [
    { id: 1, title: '<p>系统升级公告：本周六 00:00-06:00 暂停采集服务。</p>', content: '系统升级期间暂停采集服务，请提前安排。' },
    { id: 2, title: '新版拓客直播上线，欢迎体验', content: '拓客直播已全面开放。' },
    { id: 3, title: '会员积分规则调整说明', content: '积分规则自下月起调整。' },
  ]
}
