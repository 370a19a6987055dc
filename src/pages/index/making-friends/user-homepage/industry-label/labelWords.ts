// The tag picker's fixed words and its choice: the grid marks each chosen word with its place in
// the chosen list; the list keeps the order of choosing. Grid words may repeat (added words).

export const LABEL_WORDS: readonly string[] = [
  '智能家居', '软件开发', '健康管理', '养老服务', '医疗美容', '母婴护理', '电商直播', '文化娱乐', '影视制作', '游戏开发',
  '金融科技', '证券交易', '医疗健康', '电商运营', '文化旅游', '艺术收藏', '传媒广告', '出版发行', '在线教育', '电子产品',
  '家电制造', '食品加工', '运动健身', '医疗器械', '洗浴汗蒸', '休闲娱乐', '电脑培训', '烘焙培训', '营养师培训', '电脑编程',
  '婚纱摄影', '代理记账', '成人高考', '智力培训', '驾校', '珠宝', '饰品', '冻品', '内衣', '植发',
  '月子中心', '汽车改装', '网约车', '模具', '展柜', '雕塑', '工艺品', '紫砂壶', '电脑显卡', '财税',
  '家具', '家政服务', '夏令营', '射箭馆', '健身', '减肥训练营', '石材防护剂', '填充剂', '中厚板', '移动房',
  '背景墙壁画', '车位涂鸦', '餐饮培训', '派对布置', '收纳师', '景点旅游', '电竞学校', '职业技能培训', '全屋定制', '管道疏通',
  '美容美发', '留学中介', '不锈钢制品', '宠物殡葬', '女性私护', '移民签证', '智能AI', '伴手礼', '上门养老', '汽车托运',
  '场地布置', '家庭陪伴师', '产后修复', '包装礼盒', '法律咨询', '光伏支架', '厨电批发', '人力资源', '房地产', '玉石珠宝',
  '少儿培训', '建材', '数控',
]

export interface LabelChoice {
  grid: string[]
  /** grid positions, in the order chosen */
  chosen: number[]
}

export function freshChoice(): LabelChoice {
  return { grid: [...LABEL_WORDS], chosen: [] }
}

/** Chooses the grid word at `index`, or unchooses it when it was chosen. */
export function toggle(choice: LabelChoice, index: number): LabelChoice {
  if (index < 0 || index >= choice.grid.length) return choice
  const at = choice.chosen.indexOf(index)
  return { ...choice, chosen: at >= 0 ? choice.chosen.filter((_, i) => i !== at) : [...choice.chosen, index] }
}

/** Adds a word at the end of the grid, not chosen. */
export function addWord(choice: LabelChoice, word: string): LabelChoice {
  return { ...choice, grid: [...choice.grid, word] }
}

export function chosenWords(choice: LabelChoice): string[] {
  return choice.chosen.map((index) => choice.grid[index] ?? '')
}
