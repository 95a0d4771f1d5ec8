import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { getLocationData, regionTables } from './region'

describe('getLocationData', () => {
  it.each([
    ['names with "label"', ['广东省', '惠州市', '惠城区', 'label']],
    ['names without a key', ['广东省', '惠州市', '惠城区']],
    ['codes with "value"', [440000, 441300, 441302, 'value']],
    ['codes as text with "value"', ['440000', '441300', '441302', 'value']],
  ])('finds the default region from %s', (_name, args) => {
    const record = getLocationData(...(args as Parameters<typeof getLocationData>))
    // The index holds zero-based positions in the code-ordered tables, so 18 is the nineteenth
    // province. Codes come back as numbers even when they were given as text.
    expect(record).toEqual({
      index: [18, 10, 0],
      data: {
        province: { label: '广东省', value: 440000 },
        city: { label: '惠州市', value: 441300 },
        area: { label: '惠城区', value: 441302 },
      },
    })
  })

  // Without a key the values are compared with names, so 440000 is looked for as a label. Names
  // must match in full, and an empty or absent value matches nothing.
  it.each([
    ['codes without a key (compared with names)', [440000, 441300, 441302]],
    ['a name without its suffix', ['广东', '惠州市', '惠城区']],
    ['a city of another province', ['广东省', '长沙市', '芙蓉区']],
    ['an area of another city', ['广东省', '惠州市', '天河区']],
    ['no values at all', []],
    ['a municipality named without its city', ['北京市', '', '东城区']],
  ])('fails on %s', (_name, args) => {
    expect(() => getLocationData(...(args as Parameters<typeof getLocationData>))).toThrow()
  })

  it('finds the first of two equal names in the list of the given province only', () => {
    // 鼓楼区 exists in several cities; the city decides which one is meant.
    expect(getLocationData('江苏省', '南京市', '鼓楼区').data.area.value).toBe(320106)
    expect(getLocationData('福建省', '福州市', '鼓楼区').data.area.value).toBe(350102)
  })
})

describe('the region tables', () => {
  // Equal totals show that no entry was lost: a city or county without a matching parent would be
  // filtered out and leave the count short.
  it('hold every province, prefecture and county of the data set, each under its parent, in code order', () => {
    const { provinces, cities, areas } = regionTables()
    expect(provinces).toHaveLength(Object.keys(areaList.province_list).length)
    expect(cities.flat()).toHaveLength(Object.keys(areaList.city_list).length)
    expect(areas.flat(2)).toHaveLength(Object.keys(areaList.county_list).length)
    const codes = provinces.map((p) => p.value)
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes)
    cities.forEach((list, p) =>
      list.forEach((c) => expect(String(c.value).slice(0, 2)).toBe(String(provinces[p]!.value).slice(0, 2))),
    )
    areas.forEach((byCity, p) =>
      byCity.forEach((list, c) =>
        list.forEach((a) => expect(String(a.value).slice(0, 4)).toBe(String(cities[p]![c]!.value).slice(0, 4))),
      ),
    )
  })
})
