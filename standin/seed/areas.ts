/**
 * A small area table for seed data and the area import, in the shape the app carries
 * (province → cities → districts). It holds the paths the app preselects.
 */
export interface Province {
  name: string;
  city: { name: string; area: string[] }[];
}

export const AREAS: readonly Province[] = [
  {
    name: '北京',
    city: [{ name: '北京', area: ['东城区', '西城区', '朝阳区', '海淀区', '丰台区'] }],
  },
  { name: '上海', city: [{ name: '上海', area: ['黄浦区', '徐汇区', '浦东新区', '静安区'] }] },
  {
    name: '湖南',
    city: [
      { name: '长沙', area: ['岳麓区', '芙蓉区', '天心区', '开福区'] },
      { name: '衡阳', area: ['蒸湘区', '石鼓区', '雁峰区', '珠晖区'] },
    ],
  },
  {
    name: '广东',
    city: [
      { name: '广州', area: ['天河区', '越秀区', '海珠区', '白云区'] },
      { name: '深圳', area: ['南山区', '福田区', '宝安区', '龙岗区'] },
    ],
  },
  {
    name: '浙江',
    city: [
      { name: '杭州', area: ['西湖区', '上城区', '滨江区'] },
      { name: '宁波', area: ['海曙区', '鄞州区'] },
    ],
  },
  { name: '四川', city: [{ name: '成都', area: ['锦江区', '武侯区', '青羊区', '金牛区'] }] },
  { name: '湖北', city: [{ name: '武汉', area: ['江汉区', '武昌区', '洪山区'] }] },
  {
    name: '江苏',
    city: [
      { name: '南京', area: ['玄武区', '鼓楼区', '建邺区'] },
      { name: '苏州', area: ['姑苏区', '吴中区'] },
    ],
  },
  { name: '福建', city: [{ name: '厦门', area: ['思明区', '湖里区', '集美区'] }] },
  { name: '河南', city: [{ name: '郑州', area: ['金水区', '二七区', '中原区'] }] },
];

export interface AreaPath {
  province: string;
  city: string;
  region: string;
}

/** Every province/city/district path of the table, in table order. */
export const AREA_PATHS: readonly AreaPath[] = AREAS.flatMap((p) =>
  p.city.flatMap((c) => c.area.map((region) => ({ province: p.name, city: c.name, region }))),
);
