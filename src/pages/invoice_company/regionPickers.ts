// The province, city and district pickers of the company form. Each list is
// loaded for one parent row; an answer that arrives after another parent was
// picked is dropped, so the three saved names always belong together.
import { lastIndexBy } from '../../taxsetup/regions';
import { loadCities as fetchCities, loadDistricts, loadProvinces, type RegionItem } from '../../api/regions';

export interface RegionState {
  AreaCodeRange: RegionItem[];
  cityRange: RegionItem[];
  areaRange: RegionItem[];
  index1: number;
  index2: number;
  index3: number;
}

export interface RegionNames {
  tax_prov: string;
  tax_city: string;
  tax_area: string;
}

/** What to do with the rows once they are in: the selection they lead to, if any. */
type Then = (rows: RegionItem[]) => void;

export function useRegionPickers(s: RegionState, n: () => RegionNames) {
  const selectedProvince = () => s.AreaCodeRange[s.index1]?.value;
  const selectedCity = () => s.cityRange[s.index2]?.value;

  async function getProvinceInfo(): Promise<void> {
    s.AreaCodeRange = await loadProvinces();
  }

  async function loadCities(province: RegionItem, then?: Then): Promise<void> {
    const rows = await fetchCities(province.value);
    if (selectedProvince() !== province.value) return;
    s.cityRange = rows;
    then?.(s.cityRange);
  }

  async function loadAreas(city: RegionItem, then?: Then): Promise<void> {
    const rows = await loadDistricts(city.value);
    if (selectedCity() !== city.value) return;
    s.areaRange = rows;
    then?.(s.areaRange);
  }

  function selectProvince(i: number): RegionItem {
    s.index1 = i;
    s.cityRange = [];
    s.index2 = -1;
    s.areaRange = [];
    s.index3 = -1;
    return s.AreaCodeRange[i]!;
  }

  function selectCity(i: number): RegionItem {
    s.index2 = i;
    s.areaRange = [];
    s.index3 = -1;
    return s.cityRange[i]!;
  }

  /** Load steps 3 and 4: select the stored province and city by name; the district shows as its label. */
  async function restore(): Promise<void> {
    const pi = lastIndexBy(s.AreaCodeRange, 'text', n().tax_prov);
    if (pi < 0) return;
    await loadCities(selectProvince(pi), (cities) => {
      const ci = lastIndexBy(cities, 'text', n().tax_city);
      if (ci >= 0) void loadAreas(selectCity(ci)).catch(() => undefined);
    });
  }

  /** Province, city and district from the division codes of a tax number; a code without a row ends it. */
  async function derive(codes: { prov: string; city: string; area: string }): Promise<void> {
    const pi = lastIndexBy(s.AreaCodeRange, 'value', codes.prov);
    if (pi < 0) return;
    const province = selectProvince(pi);
    if (n().tax_prov !== province.text) {
      // another province: the old city and district are not in it
      n().tax_city = '';
      n().tax_area = '';
    }
    n().tax_prov = province.text;
    await loadCities(province, (cities) => {
      const ci = lastIndexBy(cities, 'value', codes.city);
      if (ci < 0) return;
      const city = selectCity(ci);
      if (n().tax_city !== city.text) n().tax_area = '';
      n().tax_city = city.text;
      void loadAreas(city, (areas) => {
        const ai = lastIndexBy(areas, 'value', codes.area);
        if (ai < 0) return;
        s.index3 = ai;
        n().tax_area = areas[ai]!.text;
      }).catch(() => undefined);
    });
  }

  async function changeAreaCode(i: number): Promise<void> {
    if (!s.AreaCodeRange[i]) return;
    const province = selectProvince(i);
    n().tax_city = '';
    n().tax_area = '';
    n().tax_prov = province.text;
    await loadCities(province);
  }

  async function changecity(i: number): Promise<void> {
    if (!s.cityRange[i]) return;
    const city = selectCity(i);
    n().tax_city = city.text;
    n().tax_area = '';
    await loadAreas(city);
  }

  function changearea(i: number): void {
    const area = s.areaRange[i];
    if (!area) return;
    s.index3 = i;
    n().tax_area = area.text;
  }

  return { getProvinceInfo, restore, derive, changeAreaCode, changecity, changearea };
}
