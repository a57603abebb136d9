/*
 * Pins down the region table, a tree of provinces, cities and districts with numeric codes. The
 * tree is flattened once into lists of cities and districts, which the tests use for counts,
 * uniqueness and searches across provinces, while other tests walk it level by level to check
 * codes against their parents. The remaining cases fix single entries and orderings, so that a
 * regenerated or edited table that drifts from them fails by name.
 */
import { regions, type Region } from '@/core/data/regions';

const cities = regions.flatMap((p) => p.city ?? []);
const areas = cities.flatMap((c) => c.area ?? []);
/**
 * Returns the first match in list order, and throws with the missing name rather than letting a
 * later line fail on undefined. Names can repeat: 省直辖县 occurs twice among the cities, so a search
 * there finds only the earlier one.
 */
const byName = (list: readonly Region[] | undefined, name: string) => {
  const found = list?.find((r) => r.name === name);
  if (!found) throw new Error(`${name} not found`);
  return found;
};
const names = (list: readonly Region[] | undefined) => (list ?? []).map((r) => r.name);
const ids = (list: readonly Region[] | undefined) => (list ?? []).map((r) => r.id);
/**
 * Matches 500200 to 500299, the codes exempt from the four-digit prefix rule below.
 */
const CHONGQING_COUNTIES = /^5002\d\d$/;

describe('region table', () => {
  it('has three levels: provinces with cities, cities with districts, districts alone', () => {
    expect(regions).toHaveLength(34);
    for (const p of regions) {
      expect(p.city?.length).toBeGreaterThan(0);
      expect(p.area).toBeUndefined();
      for (const c of p.city ?? []) {
        expect(c.city).toBeUndefined();
        expect(c.area?.length).toBeGreaterThan(0);
        // Comparing the sorted keys proves that a district carries neither a city nor an area
        // list, whatever order its keys were written in.
        for (const a of c.area ?? []) expect(Object.keys(a).sort()).toEqual(['id', 'name']);
      }
    }
    // The 2018 source brought back to GB/T 2260 (see genRegions.mjs): 342 mainland entries and the
    // 25 of Taiwan, Hong Kong and Macao; 2,856 mainland county-level divisions, the 5 entries of
    // cities without any, and 383 districts of Taiwan, Hong Kong and Macao.
    expect(cities).toHaveLength(367);
    expect(areas).toHaveLength(3244);
    // Codes from 710000 up pick out the last three provinces. Their 25 cities plus 342 give the
    // 367 above, and 2,856 + 5 + 383 districts give 3,244.
    const sar = regions.filter((p) => p.id >= 710000);
    expect(sar.flatMap((p) => p.city ?? [])).toHaveLength(25);
    expect(sar.flatMap((p) => p.city ?? []).flatMap((c) => c.area ?? [])).toHaveLength(383);
  });

  it('keeps every code unique and six digits long', () => {
    const all = [...regions, ...cities, ...areas].map((r) => r.id);
    // A Set drops duplicates, so a code used twice, even on two different levels, makes its size
    // smaller than the list.
    expect(new Set(all).size).toBe(all.length);
    for (const id of all) expect(String(id)).toMatch(/^[1-9]\d{5}$/);
  });

  it('keeps the prefix rules of each level', () => {
    for (const p of regions) {
      // A province code ends in four zeros and a city code in two, and a child repeats the leading
      // digits of its parent: 330000, then 330100, then 330102.
      expect(p.id % 10000).toBe(0);
      const pp = String(p.id).slice(0, 2);
      for (const c of p.city ?? []) {
        expect(String(c.id).slice(0, 2)).toBe(pp);
        expect(c.id % 100).toBe(0);
        const cccc = String(c.id).slice(0, 4);
        for (const a of c.area ?? []) {
          // 重庆's counties keep their own 5002 codes under the one 重庆市 entry.
          if (c.id === 500100 && CHONGQING_COUNTIES.test(String(a.id))) continue;
          expect(String(a.id).slice(0, 4)).toBe(cccc);
        }
      }
    }
  });

  it('lists provinces, the cities of most provinces and the districts of each city in code order', () => {
    const sorted = (list: readonly Region[] | undefined) => [...ids(list)].sort((a, b) => a - b);
    expect(ids(regions)).toEqual(sorted(regions));
    for (const p of regions) {
      // These two provinces list their cities in an order of their own, which a later test spells
      // out. Their districts are still held to code order by the loop below.
      if (p.id !== 320000 && p.id !== 140000) expect(ids(p.city)).toEqual(sorted(p.city));
    }
    for (const c of cities) expect(ids(c.area)).toEqual(sorted(c.area));
  });

  it('starts with 北京市 / 北京市 and its 16 districts', () => {
    const [beijing] = regions;
    expect(beijing).toMatchObject({ id: 110000, name: '北京市' });
    expect(beijing.city).toHaveLength(1);
    const [city] = beijing.city ?? [];
    expect(city).toMatchObject({ id: 110100, name: '北京市' });
    expect(city.area).toHaveLength(16);
    expect(city.area?.slice(0, 3)).toEqual([
      { id: 110101, name: '东城区' },
      { id: 110102, name: '西城区' },
      { id: 110105, name: '朝阳区' },
    ]);
    // Index 15 is the last of the 16 districts, so together with the first three this fixes both
    // ends of the list.
    expect(city.area?.[15]).toEqual({ id: 110119, name: '延庆区' });
  });

  it.each([
    ['天津市', 120000],
    ['上海市', 310000],
    ['重庆市', 500000],
  ])('gives the municipality %s one city of its own name', (name, id) => {
    const m = byName(regions, name);
    expect(m.id).toBe(id);
    expect(names(m.city)).toEqual([name]);
    // The single city has the province code plus 100, for example 120000 and 120100.
    expect(m.city?.[0].id).toBe(id + 100);
  });

  it('holds 重庆市 districts and counties under its one city', () => {
    const area = byName(regions, '重庆市').city?.[0].area ?? [];
    expect(area.some((a) => a.name === '渝中区')).toBe(true);
    expect(area.some((a) => a.name === '城口县')).toBe(true);
  });

  it('has 河北省 from 石家庄市 to 衡水市, with 滦州市', () => {
    const hebei = byName(regions, '河北省');
    expect(hebei.city?.[0]).toMatchObject({ id: 130100, name: '石家庄市' });
    expect(hebei.city?.at(-1)).toMatchObject({ id: 131100, name: '衡水市' });
    expect(areas).toContainEqual({ id: 130284, name: '滦州市' });
  });

  it('keeps the names of late 2018: 莱芜市 and 邵东县, not yet 邵东市', () => {
    expect(names(cities)).toContain('莱芜市');
    expect(names(areas)).toContain('邵东县');
    expect(names(areas)).not.toContain('邵东市');
  });

  it('lists the districts of 杭州市', () => {
    const hangzhou = byName(byName(regions, '浙江省').city, '杭州市');
    expect(hangzhou.id).toBe(330100);
    expect(hangzhou.area?.[0]).toEqual({ id: 330102, name: '上城区' });
    // Codes and names are compared separately but in the same positions, so 330112 belongs to 临安区
    // and 330182 to 建德市.
    expect(ids(hangzhou.area).slice(-4)).toEqual([330112, 330122, 330127, 330182]);
    expect(names(hangzhou.area).slice(-4)).toEqual(['临安区', '桐庐县', '淳安县', '建德市']);
  });

  it('lists the cities of 江苏省 and 山西省 in their own order', () => {
    expect(names(byName(regions, '江苏省').city)).toEqual([
      '南京市',
      '苏州市',
      '无锡市',
      '常州市',
      '镇江市',
      '南通市',
      '泰州市',
      '扬州市',
      '盐城市',
      '连云港市',
      '徐州市',
      '淮安市',
      '宿迁市',
    ]);
    expect(names(byName(regions, '山西省').city).slice(-5)).toEqual([
      '忻州市',
      '吕梁市',
      '晋中市',
      '临汾市',
      '运城市',
    ]);
    expect(names(byName(regions, '山西省').city)[0]).toBe('太原市');
  });

  it('includes 台湾省, 香港特别行政区 and 澳门特别行政区 with their parts', () => {
    expect(names(regions).slice(-3)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区']);
    const hk = byName(regions, '香港特别行政区');
    expect(names(hk.city)).toEqual(['香港岛', '九龙', '新界']);
    const hkDistricts = names(hk.city?.flatMap((c) => c.area ?? []));
    // Only asks that these three are present, in any order; the other districts are left open.
    expect(hkDistricts).toEqual(expect.arrayContaining(['中西区', '湾仔区', '油尖旺区']));
    expect(names(byName(regions, '澳门特别行政区').city)).toEqual(['澳门半岛', '离岛']);
    expect(byName(regions, '台湾省').city?.length).toBeGreaterThan(0);
  });

  it('groups the directly governed county-level divisions under the collective names', () => {
    // The pattern catches the three different collective names in use. Comparing the whole result
    // also fails if a fifth such group appears or if one gains or loses a division.
    const collective = cities.filter((c) => /直辖县/.test(c.name));
    expect(collective.map((c) => [c.id, c.name, c.area?.length])).toEqual([
      [419000, '省直辖县', 1],
      [429000, '省直辖县', 4],
      [469000, '直辖县', 15],
      [659000, '自治区直辖县级行政区划', 9],
    ]);
    // Two groups share this name; the search returns the one with code 419000, because it comes
    // first.
    expect(byName(cities, '省直辖县').area).toEqual([{ id: 419001, name: '济源市' }]);
    // The corps cities that GB/T 2260 has and the statistics edition left out.
    expect(names(byName(cities, '自治区直辖县级行政区划').area)).toEqual([
      '石河子市',
      '阿拉尔市',
      '图木舒克市',
      '五家渠市',
      '北屯市',
      '铁门关市',
      '双河市',
      '可克达拉市',
      '昆玉市',
    ]);
  });

  it('holds no statistics-only codes: no functional zones ending 71–79, no stand-ins for 三沙’s islands', () => {
    // The last two digits of a code are its remainder by 100, so 130171 would give 71 and be
    // caught.
    const zones = areas.filter((a) => a.id % 100 >= 71 && a.id % 100 <= 79);
    expect(zones).toEqual([]);
    expect(names(areas).filter((n) => /开发区|管理区|工业园|产业园|群岛|岛礁/.test(n))).toEqual([]);
    // 三沙市 has no county-level division of its own, so it gets one entry of its name.
    expect(byName(cities, '三沙市')).toEqual({
      id: 460300,
      name: '三沙市',
      area: [{ id: 460301, name: '三沙市' }],
    });
  });

  it.each(['东莞市', '中山市', '三沙市', '儋州市', '嘉峪关市'])(
    'gives %s, a city without counties, one district',
    (name) => {
      const city = byName(cities, name);
      // The one district repeats the city's name and takes the next code, as 460300 gives 460301.
      // A city left with an empty list would offer nothing to choose on the third level.
      expect(city.area).toEqual([{ id: city.id + 1, name }]);
    },
  );
});
