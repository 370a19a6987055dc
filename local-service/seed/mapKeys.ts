// The map-service keys the local stand-ins accept: the ones the main server hands out per
// search, and the build's built-in keys (the app's settings default to these).
export interface MapKeyEntry {
  key: string
}

/** `data` of `/api/map/getMapKeyList`. */
export interface MapKeySet {
  baidu: MapKeyEntry[]
  gaode: MapKeyEntry[]
  tengxun: MapKeyEntry[]
}

export const BUILT_IN_KEYS = {
  amap: '0123456789abcdef0123456789abcdef',
  tencent: 'LOCAL-SERVI-CEKEY-00000-00000-00000',
  baidu: 'LocalServiceBaiduKey000000000000',
  baiduAbroad: 'LocalServiceBaiduAbroad000000000',
} as const

export function seedMapKeys(): MapKeySet {
  return {
    gaode: ['a1', 'b2', 'c3'].map((tag) => ({ key: `${tag}${'0'.repeat(28)}${tag}` })),
    tengxun: ['AAAAA', 'BBBBB', 'CCCCC'].map((tag) => ({ key: `${tag}-LOCAL-SERVI-CEKEY-00001-${tag}` })),
    baidu: ['A', 'B', 'C'].map((tag) => ({ key: `LocalSearchKey${tag.repeat(18)}` })),
  }
}

/** Per-run state of the map stand-ins. */
export interface MapState {
  keys: MapKeySet
}

export function seedMapState(): MapState {
  return { keys: seedMapKeys() }
}

export function acceptedKeys(state: MapState, provider: 'amap' | 'tencent' | 'baidu' | 'baiduAbroad'): Set<string> {
  const issued = provider === 'amap' ? state.keys.gaode : provider === 'tencent' ? state.keys.tengxun : provider === 'baidu' ? state.keys.baidu : []
  return new Set([BUILT_IN_KEYS[provider], ...issued.map((entry) => entry.key)])
}
