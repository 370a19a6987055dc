import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { json, type Router } from '../router'
import { plainState } from '../stateRegistry'

const INDUSTRIES = ['工程建筑', '信息技术', '医疗卫生', '教育培训', '交通运输', '能源化工', '农林牧渔', '政府采购']
const BUSINESS_TYPES = ['招标公告', '中标公告', '变更公告', '废标公告']
const INFO_TYPES = ['公开招标', '邀请招标', '竞争性谈判', '单一来源', '询价']

/** The tender category lists as the collection server gives them; a test may change them. */
export interface CollectLists {
  hylb: string[]
  ywlx: string[]
  xxlx: string[]
}

export const collectLists = plainState<CollectLists>('collectLists', () => ({ hylb: [...INDUSTRIES], ywlx: [...BUSINESS_TYPES], xxlx: [...INFO_TYPES] }))

interface TreeNode {
  code: string
  value: string
  children?: TreeNode[]
}

// Read from the file, not imported: the app's own copy of the tree is changed in place by its
// region picker, and in tests both run in one process.
const TREE_FILE = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/region/main-tree.json')
let tree: TreeNode[] | undefined

function regionTree(): TreeNode[] {
  tree ??= JSON.parse(readFileSync(TREE_FILE, 'utf8')) as TreeNode[]
  return tree
}

/**
 * Regions as the tender filters list them: the provinces under 1 (after the whole country, id 0),
 * a province's areas under its id, headed by "不限" for the whole province. A municipality's
 * areas are its districts.
 */
export function regionsUnder(parent: string): Array<{ id: number; name: string }> {
  const provinces = regionTree()
  if (parent === '1') return [{ id: 0, name: '全国' }, ...provinces.map((p) => ({ id: Number(p.code), name: p.value }))]
  const province = provinces.find((p) => p.code === parent)
  if (!province) return []
  const cities = province.children ?? []
  const municipality = cities.length === 1 && cities[0]?.value === province.value
  const areas = municipality ? (cities[0]?.children ?? []) : cities
  return [{ id: Number(province.code), name: '不限' }, ...areas.map((a) => ({ id: Number(a.code), name: a.value }))]
}

export function register(router: Router): void {
  router.get('/collect/index.php', (req) => {
    const q = req.query
    if (q.get('m') !== 'content' || q.get('c') !== 'index_app') return json({ status: 1, msg: '参数错误', data: [] })
    switch (q.get('a')) {
      case 'get_czxxdqlb':
        return json({ status: 0, data: regionsUnder(q.get('pareaid') ?? '1') })
      case 'get_czxxhylb': {
        const { hylb, ywlx, xxlx } = collectLists(req.state)
        const named = (names: string[]) => names.map((name) => ({ name }))
        return json({ status: 0, data: { hylb: named(hylb), ywlx: named(ywlx), xxlx: named(xxlx) } })
      }
      case 'get_czxxxxlx':
        return json({ status: 0, data: collectLists(req.state).xxlx.map((name, i) => ({ id: i + 1, name })) })
      default:
        return json({ status: 1, msg: `本地服务未实现: ${q.get('a') ?? ''}`, data: [] })
    }
  })
  router.prefix('/collect', (req) => json({ status: 1, msg: `本地服务未实现: ${req.path}`, data: [] }))
}
