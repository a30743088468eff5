// The company's ten tax fields of the shop record, and the save's checks in
// the order they run.
import { text } from '../../utils/narrow';

export const TAX_FIELDS = [
  'tax_name', 'tax_id', 'tax_address', 'tax_tel', 'tax_bank_name', 'tax_bank_no',
  'tax_xz', 'tax_prov', 'tax_city', 'tax_area',
] as const;

export type TaxField = (typeof TAX_FIELDS)[number];

/** The working copy: every field the server sent, the ten tax fields as texts. */
export type CompanyRecord = Record<string, unknown> & Record<TaxField, string>;

export function emptyCompany(): CompanyRecord {
  return Object.fromEntries(TAX_FIELDS.map((f) => [f, ''])) as CompanyRecord;
}

export function companyFrom(record: Record<string, unknown>): CompanyRecord {
  const out: Record<string, unknown> = { ...record };
  for (const f of TAX_FIELDS) out[f] = text(record[f]);
  return out as CompanyRecord;
}

/** the built-in demo shop, whose data stays as it is */
const DEMO_SID = '520734';

type Check = [(c: CompanyRecord) => boolean, string];

const empty = (f: TaxField) => (c: CompanyRecord) => c[f] === '';

const CHECKS: Check[] = [
  [(c) => text(c.sid) === DEMO_SID, '演示门店不能更改信息,请退出登录并注册'],
  [empty('tax_name'), '单位名称不能为空'],
  [empty('tax_id'), '税号不能为空'],
  [empty('tax_xz'), '请选择企业类型'],
  [empty('tax_prov'), '省份不能为空'],
  [empty('tax_city'), '城市不能为空'],
  [empty('tax_address'), '公司地址不能为空'],
  [empty('tax_tel'), '联系电话不能为空'],
  [empty('tax_bank_name'), '开户行不能为空'],
  [empty('tax_bank_no'), '开户账号不能为空'],
  // an account number is digits: no sign, point or exponent
  [(c) => !/^\s*\d+\s*$/.test(c.tax_bank_no), '开户账号格式不正确'],
];

/** The toast of the first failed check; null when the record may be saved. */
export function firstFailure(c: CompanyRecord): string | null {
  for (const [fails, message] of CHECKS) if (fails(c)) return message;
  return null;
}
