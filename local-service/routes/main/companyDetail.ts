// One company of the business registry by its credit code. The industry run has no credit
// codes and asks with the company's name in the same field, so a name finds it too.
import type { Router } from '../../router'
import type { SeedCompany } from '../../seed/companies'
import { failure, guarded, ok } from './kit'
import { membershipEnded, MEMBERSHIP_ENDED_TEXT } from './search'

const NOT_FOUND_TEXT = '未查询到该企业信息'

/** A unified social credit code of the registry's form: "91", the district, "MA" and the id. */
export function companyCreditCode(company: SeedCompany): string {
  return `91${company.district_code.padEnd(6, '0').slice(0, 6)}MA${company.id.toString(36).toUpperCase().padStart(8, '0')}`
}

/** `RegistryCompany`: every field as text. */
export function registryCompany(company: SeedCompany): Record<string, string> {
  return {
    Name: company.name,
    OperName: company.real_name,
    RegistCapi: company.regCapital,
    StartDate: company.startDate,
    ContactNumber: company.phone,
    Address: company.address,
    scope: `${company.keywords.join('、')}相关业务；一般项目：技术服务、技术开发、技术咨询。`,
    CreditCode: companyCreditCode(company),
  }
}

export function register(router: Router): void {
  guarded(router, '/api/companys/getCompanyDetail', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    const key = typeof body.CreditCode === 'string' ? body.CreditCode.trim() : ''
    const company = key ? req.state.companies.find((item) => companyCreditCode(item) === key || item.name === key) : undefined
    if (!company) return failure(NOT_FOUND_TEXT)
    user.company_num += 1
    return ok(registryCompany(company))
  })
}
