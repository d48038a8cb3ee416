// The province, city and district names the app carries, and the wheel picker's data made
// of them. The table itself (areaTable.txt, JSON written by scripts/make-area-table.mjs) is
// large: it ships as a file of its own, which only the area picker reads, on its first
// opening (areaPickerTable.ts).

/** A city and its districts, in the order the picker shows them. */
export interface AreaCity {
  name: string;
  area: string[];
}

/** A province (short name, "湖南") and its cities ("衡阳"). */
export interface AreaProvince {
  name: string;
  city: AreaCity[];
}

/** Every province, in the order the picker shows them. */
export type AreaTable = readonly AreaProvince[];

/**
 * The wheel picker's data: one single-key map per province, from its name to one
 * single-key map per city, from the city's name to its districts.
 */
export type AreaPickerData = { [province: string]: { [city: string]: string[] }[] }[];

/** The picker data of a table, in table order; the district lists are the table's own. */
export function createCityData(table: AreaTable): AreaPickerData {
  return table.map((province) => ({
    [province.name]: province.city.map((city) => ({ [city.name]: city.area })),
  }));
}
