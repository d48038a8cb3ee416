import { loadAreaTable } from '../areaPickerTable';
import { createCityData, type AreaTable } from '../cityData';

describe('createCityData', () => {
  it('makes one single-key map per province, holding one per city, of a one-province table', () => {
    const districts = ['东城区'];
    const table: AreaTable = [{ name: '北京', city: [{ name: '北京', area: districts }] }];
    const data = createCityData(table);
    expect(data).toEqual([{ 北京: [{ 北京: ['东城区'] }] }]);
    // the district list is handed on as it is
    expect(data[0]['北京'][0]['北京']).toBe(districts);
  });

  it('keeps the order of provinces, cities and districts', () => {
    const table: AreaTable = [
      {
        name: '湖南',
        city: [
          { name: '长沙', area: ['芙蓉区'] },
          { name: '衡阳', area: ['珠晖区', '蒸湘区'] },
        ],
      },
      { name: '北京', city: [{ name: '北京', area: ['东城区'] }] },
    ];
    expect(createCityData(table)).toEqual([
      { 湖南: [{ 长沙: ['芙蓉区'] }, { 衡阳: ['珠晖区', '蒸湘区'] }] },
      { 北京: [{ 北京: ['东城区'] }] },
    ]);
  });
});

describe('the area table', () => {
  const path = (table: AreaTable, province: string, city: string) =>
    table.find((p) => p.name === province)?.city.find((c) => c.name === city)?.area;

  it('holds the paths the screens preselect, in short names', async () => {
    const table = await loadAreaTable();
    expect(path(table, '北京', '北京')).toContain('东城区');
    expect(path(table, '湖南', '衡阳')).toContain('蒸湘区');
    expect(table.map((p) => p.name)).toEqual(
      expect.arrayContaining(['内蒙古', '广西', '西藏', '宁夏', '新疆', '香港', '澳门']),
    );
  });

  it('has every level in the short form and no list-only levels', async () => {
    const table = await loadAreaTable();
    for (const province of table) {
      expect(province.name).not.toMatch(/省$|自治区$|特别行政区$|^.+市$/);
      for (const city of province.city) {
        expect(city.name).not.toMatch(/^(市辖区|县)$|直辖|自治州$/);
        expect(city.area.length).toBeGreaterThan(0);
      }
    }
    // Chongqing's districts and counties make one city
    const chongqing = table.find((p) => p.name === '重庆')!;
    expect(chongqing.city.map((c) => c.name)).toEqual(['重庆']);
    expect(chongqing.city[0].area).toEqual(expect.arrayContaining(['渝中区', '城口县']));
    expect(path(table, '湖南', '湘西')).toContain('吉首市');
  });
});
