// Runs stored straight into the service, as if a run screen had stored them, for the screens
// that list and open them.
import type { LocalService } from '../../local-service/server'
import { searchState, type RunFields, type RunLeadInput, type StoredRun } from '../../local-service/searchState'

const lead = (company: string, i: number): RunLeadInput => ({
  company: `${company}${i}`,
  real_name: i % 2 ? '' : `联系人${i}`,
  phone: `1390000${String(i).padStart(4, '0')}`,
  address: `浙江省杭州市西湖区文化路${i}号`,
  is_normal: 1,
})

/** Stores a run for the user as if a run screen had stored it. */
export function storeRun(service: LocalService, userId: number, fields: Partial<RunFields> & { leadCount?: number } = {}): StoredRun {
  const { leadCount = 2, ...rest } = fields
  const run: RunFields = { search_type: 1, search_area: '浙江省-杭州市', search_keywords: '火锅', ...rest }
  const leads = Array.from({ length: leadCount }, (_, i) => lead(`${run.search_keywords || run.type_code || '附近'}公司`, i))
  return searchState(service.state).addRun(userId, { ...run, leads })
}
