// Picking among region rows, and the division codes a unified social credit
// code carries.
import type { RegionItem } from '../api/regions';

/** Index of the last row whose field equals `wanted`; -1 for none. */
export function lastIndexBy(rows: readonly RegionItem[], field: keyof RegionItem, wanted: string): number {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i]![field] === wanted) return i;
  return -1;
}

/** The province, city and district codes that characters 3 to 8 of a tax number name. */
export function divisionCodes(taxId: string): { prov: string; city: string; area: string } {
  return {
    prov: `${taxId.slice(2, 4)}0000`,
    city: `${taxId.slice(2, 6)}00`,
    area: taxId.slice(2, 8),
  };
}
