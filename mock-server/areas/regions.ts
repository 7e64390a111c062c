// The administrative region tree the address form picks from: provinces, their cities and the
// cities' districts, with the national division codes as ids.
import { addPlaceReader } from './people'

/**
 * Three nested levels of id, name and children, with the level implied by the depth. The functions
 * below turn it into flat rows.
 */
type Tree = Array<[number, string, Array<[number, string, Array<[number, string]>]>]>

/**
 * A municipality appears as a province holding one city of the same name, so the form still has
 * three levels to pick from; districtDesc drops the repeated name.
 */
const TREE: Tree = [
  [11, '北京市', [[1101, '北京市', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区'], [110106, '丰台区']]]]],
  [31, '上海市', [[3101, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310105, '长宁区'], [310115, '浦东新区'], [310112, '闵行区']]]]],
  [
    44,
    '广东省',
    [
      [4401, '广州市', [[440103, '荔湾区'], [440104, '越秀区'], [440105, '海珠区'], [440106, '天河区'], [440111, '白云区']]],
      [4403, '深圳市', [[440303, '罗湖区'], [440304, '福田区'], [440305, '南山区'], [440306, '宝安区'], [440307, '龙岗区']]],
      [4406, '佛山市', [[440604, '禅城区'], [440605, '南海区'], [440606, '顺德区']]],
    ],
  ],
  [
    33,
    '浙江省',
    [
      [3301, '杭州市', [[330102, '上城区'], [330105, '拱墅区'], [330106, '西湖区'], [330108, '滨江区'], [330110, '余杭区']]],
      [3302, '宁波市', [[330203, '海曙区'], [330212, '鄞州区'], [330211, '镇海区']]],
    ],
  ],
  [
    32,
    '江苏省',
    [
      [3201, '南京市', [[320102, '玄武区'], [320104, '秦淮区'], [320106, '鼓楼区'], [320115, '江宁区']]],
      [3205, '苏州市', [[320505, '虎丘区'], [320506, '吴中区'], [320508, '姑苏区'], [320571, '苏州工业园区']]],
    ],
  ],
  [
    51,
    '四川省',
    [
      [5101, '成都市', [[510104, '锦江区'], [510105, '青羊区'], [510106, '金牛区'], [510107, '武侯区'], [510108, '成华区']]],
      [5107, '绵阳市', [[510703, '涪城区'], [510704, '游仙区']]],
    ],
  ],
  [
    42,
    '湖北省',
    [
      [4201, '武汉市', [[420102, '江岸区'], [420106, '武昌区'], [420111, '洪山区']]],
      [4205, '宜昌市', [[420502, '西陵区'], [420506, '夷陵区']]],
    ],
  ],
  [
    61,
    '陕西省',
    [[6101, '西安市', [[610102, '新城区'], [610103, '碑林区'], [610104, '莲湖区'], [610113, '雁塔区']]]],
  ],
]

export interface Region {
  id: number
  name: string
  parentId: number
  /**
   * 1 province, 2 city, 3 district, set by the function that builds the row.
   */
  type: number
}

export function provinces(): Region[] {
  return TREE.map(([id, name]) => ({ id, name, parentId: 0, type: 1 }))
}

export function cities(provinceId: number): Region[] {
  // An id that isn't a province's, such as a city's, gives an empty list.
  const p = TREE.find(([id]) => id === provinceId)
  return p ? p[2].map(([id, name]) => ({ id, name, parentId: provinceId, type: 2 })) : []
}

/**
 * Takes only the city's id, so it has to look through the provinces until it meets that city.
 */
export function districts(cityId: number): Region[] {
  for (const [, , cs] of TREE)
    for (const [id, , ds] of cs) if (id === cityId) return ds.map(([did, name]) => ({ id: did, name, parentId: cityId, type: 3 }))
  return []
}

/** "浙江省杭州市西湖区", "北京市东城区": a user's region is saved by its district id. */
export function districtDesc(districtId: number): string | undefined {
  // Matches district ids alone; a city's or province's id gives undefined. 330106 becomes
  // 浙江省杭州市西湖区, while 110101 becomes 北京市东城区 because city and province share a name.
  for (const [, province, cs] of TREE)
    for (const [, city, ds] of cs)
      for (const [id, name] of ds) if (id === districtId) return province + (city === province ? '' : city) + name
  return undefined
}

// placeDescOf takes the first answer in order of registration. An id that the contest tree also
// knows, such as 330106, has the same text in both, so the order doesn't matter for it.
addPlaceReader(districtDesc)
