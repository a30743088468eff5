// The server's region lists (sign-up, agent application, company tax
// information): provinces as the answer body itself, cities and districts in `Data`.
import { GetCityAreaList, GetCityList, GetProvinceInfo } from './OrderSettlement';
import { isRecord, list, text } from '../utils/narrow';

export interface RegionItem {
  /** six-digit division code, as text */
  value: string;
  text: string;
}

export function readRegionItems(v: unknown): RegionItem[] {
  return list(v)
    .filter(isRecord)
    .map((r) => ({ value: text(r.value), text: text(r.text) }));
}

/** The `text` of the item with `value`; undefined when none has it. */
export function regionText(items: readonly RegionItem[], value: string): string | undefined {
  return items.find((i) => i.value === value)?.text;
}

/** Each rejects when no answer came, so the caller's select stays as it was. */
export async function loadProvinces(): Promise<RegionItem[]> {
  return readRegionItems((await GetProvinceInfo({})).data);
}

export async function loadCities(code: string): Promise<RegionItem[]> {
  const data = (await GetCityList({ code })).data;
  return readRegionItems(isRecord(data) ? data.Data : undefined);
}

export async function loadDistricts(code: string): Promise<RegionItem[]> {
  const data = (await GetCityAreaList({ code })).data;
  return readRegionItems(isRecord(data) ? data.Data : undefined);
}
