import type { Rng } from './prng'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '涛', '明', '超', '秀英', '华', '平', '刚', '桂英', '建国', '文', '慧', '鹏']

// Mainland mobile prefixes; every number these produce matches the app's mobile pattern.
const MOBILE_PREFIXES = ['130', '131', '132', '133', '135', '136', '137', '138', '139', '150', '151', '152', '155', '157', '158', '159', '166', '177', '180', '181', '186', '187', '188', '189', '199']

export function personName(rng: Rng): string {
  return rng.pick(SURNAMES) + rng.pick(GIVEN)
}

export function mobileNumber(rng: Rng): string {
  return rng.pick(MOBILE_PREFIXES) + rng.digits(8)
}

/** "区号-号码": eight digits after a three-digit area code, seven after a four-digit one. */
export function landlineNumber(rng: Rng, areaCode: string): string {
  const first = String(rng.int(2, 8))
  return `${areaCode}-${first}${rng.digits(areaCode.length === 3 ? 7 : 6)}`
}
