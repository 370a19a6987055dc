// The place categories of the map searches. The industry run asks for them on opening and
// builds its chooser from its own labels once any answer has come.
import type { Router } from '../../router'
import { guarded, ok } from './kit'

const CATEGORIES: ReadonlyArray<{ id: number; name: string; children: string[] }> = [
  { id: 1, name: '餐饮服务', children: ['中餐厅', '快餐厅', '咖啡厅', '茶艺馆'] },
  { id: 2, name: '购物服务', children: ['超市', '便利店', '家电电子卖场', '服装鞋帽皮具店'] },
  { id: 3, name: '生活服务', children: ['美容美发店', '洗浴推拿场所', '搬家公司', '维修站点'] },
  { id: 4, name: '汽车服务', children: ['汽车维修', '汽车配件销售', '二手车交易'] },
  { id: 5, name: '公司企业', children: ['公司', '工厂', '农林牧渔基地'] },
  { id: 6, name: '科教文化服务', children: ['学校', '培训机构', '博物馆'] },
]

export function register(router: Router): void {
  guarded(router, '/api/poi_category/getPoiList', () => ok(CATEGORIES.map((category) => ({ ...category, children: [...category.children] }))))
}
