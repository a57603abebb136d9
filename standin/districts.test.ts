import { regions } from '@/core/data/regions';

import { districts } from './data/districts';
import { renderStandinDistricts } from '../scripts/standinDistricts.mjs';

describe("the stand-in's copy of the region table", () => {
  it('is what the generator writes from the app table, so the two cannot drift apart', async () => {
    const { readFile } = await import('node:fs/promises');
    const file = await readFile(`${__dirname}/data/districts.ts`, 'utf8');
    expect(file).toBe(renderStandinDistricts(regions));
  });

  it.each([
    [110101, 110000, 110100, '北京市 北京市 东城区'],
    [330106, 330000, 330100, '浙江省 杭州市 西湖区'],
  ])('names district %i with its province and city', (d, p, c, name) => {
    expect(districts[d]).toEqual([p, c, name]);
  });
});
