/** A few provinces, cities and districts with their six-digit codes, for addresses and region lists. */
export interface District {
  /**
   * Kept as a string, like the other codes here: it is an identifier and not a quantity.
   */
  code: string
  name: string
}

/**
 * The length of areaCode decides the phone format in landlineNumber(): "010" is followed by eight
 * digits, "0755" by seven.
 */
export interface City {
  code: string
  name: string
  /** Landline area code without the leading zero's trunk prefix, e.g. "010". */
  areaCode: string
  /** The city centre in GCJ-02, [longitude, latitude]; seeded places lie around it. */
  center: [number, number]
  /**
   * District codes share their first four digits with the city in the ordinary provinces (440100
   * and 440103), but not in Beijing or Shanghai, where 110101 sits under 110000. Use the nesting,
   * not the prefix, to find a district's city.
   */
  districts: District[]
}

export interface Province {
  code: string
  name: string
  /**
   * Beijing and Shanghai hold a single city with the province's own code and name, so a code alone
   * does not tell the two levels apart.
   */
  cities: City[]
}

const d = (code: string, name: string): District => ({ code, name })

/**
 * The order is not by code: 440000 comes before 330000. The readonly type covers the outer list
 * only; the nested city and district arrays can still be changed, and everyone importing them
 * would see it.
 */
export const REGIONS: readonly Province[] = [
  {
    code: '110000',
    name: '北京市',
    cities: [{ code: '110000', name: '北京市', areaCode: '010', center: [116.407387, 39.904179], districts: [d('110101', '东城区'), d('110105', '朝阳区'), d('110108', '海淀区')] }],
  },
  {
    code: '310000',
    name: '上海市',
    cities: [{ code: '310000', name: '上海市', areaCode: '021', center: [121.473667, 31.230525], districts: [d('310101', '黄浦区'), d('310104', '徐汇区'), d('310115', '浦东新区')] }],
  },
  {
    code: '440000',
    name: '广东省',
    cities: [
      { code: '440100', name: '广州市', areaCode: '020', center: [113.264499, 23.130061], districts: [d('440103', '荔湾区'), d('440106', '天河区'), d('440113', '番禺区')] },
      { code: '440300', name: '深圳市', areaCode: '0755', center: [114.057939, 22.543527], districts: [d('440303', '罗湖区'), d('440304', '福田区'), d('440305', '南山区')] },
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    cities: [
      { code: '330100', name: '杭州市', areaCode: '0571', center: [120.155150, 30.274084], districts: [d('330102', '上城区'), d('330106', '西湖区'), d('330110', '余杭区')] },
      { code: '330200', name: '宁波市', areaCode: '0574', center: [121.550357, 29.874556], districts: [d('330203', '海曙区'), d('330212', '鄞州区')] },
    ],
  },
  {
    code: '510000',
    name: '四川省',
    cities: [{ code: '510100', name: '成都市', areaCode: '028', center: [104.066301, 30.572961], districts: [d('510104', '锦江区'), d('510107', '武侯区'), d('510116', '双流区')] }],
  },
  {
    code: '420000',
    name: '湖北省',
    cities: [{ code: '420100', name: '武汉市', areaCode: '027', center: [114.304569, 30.593354], districts: [d('420102', '江岸区'), d('420106', '武昌区'), d('420111', '洪山区')] }],
  },
]
