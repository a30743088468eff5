// What the sign-up form sends and what the company look-up fills in.
import type { DeviceInfo } from '../../account/device';
import { isRecord, text } from '../../utils/narrow';
import { readTaxApiReply } from '../../api/replies';

/**
 * `shoparea` keeps the chosen codes, `acode` being the province's, next to `cityname`, the joined
 * text for display, which is not sent.
 */
export interface SignUpForm {
  shopname: string;
  tax_id: string;
  shopaddress: string;
  shoparea: { acode: string; city: string; area: string; cityname: string };
  username: string;
  phone: string;
  smscode: string;
  newpassword1: string;
  spid: string;
  tax_name: string;
  tax_address: string;
  tax_bank_name: string;
  tax_bank_no: string;
  tax_tel: string;
}

/**
 * The names belonging to the codes in `shoparea`; the record carries both, the names as
 * `tax_prov`, `tax_city` and `tax_area`.
 */
export interface RegionNames {
  province: string;
  city: string;
  area: string;
}

/**
 * Builds a new object each time, the nested `shoparea` included, so two forms never share values.
 */
export function emptySignUpForm(): SignUpForm {
  return {
    shopname: '', tax_id: '', shopaddress: '', shoparea: { acode: '', city: '', area: '', cityname: '' },
    username: '', phone: '', smscode: '', newpassword1: '', spid: '',
    tax_name: '', tax_address: '', tax_bank_name: '', tax_bank_no: '', tax_tel: '',
  };
}

/** `MerchantSignUpRecord`, its fields in the order the server reads them. */
export function buildSignUpRecord(f: SignUpForm, names: RegionNames, device: DeviceInfo) {
  // Several fields change their name here: `acode` goes out as `province`, `phone` as `tel`,
  // `newpassword1` as `password`. `spid` is sent twice, also as `recspid`.
  return {
    sname: f.shopname,
    province: f.shoparea.acode,
    city: f.shoparea.city,
    area: f.shoparea.area,
    address: f.shopaddress,
    tax_prov: names.province,
    tax_city: names.city,
    tax_area: names.area,
    tel: f.phone,
    smscode: f.smscode,
    cuisine: '',
    password: f.newpassword1,
    username: f.username,
    platform: device.platform,
    device_type: device.device_type,
    device_brand: device.device_brand,
    app: 'daziruravez-evu',
    recspid: f.spid,
    spid: f.spid,
    tax_address: f.tax_address,
    tax_name: f.tax_name,
    tax_id: f.tax_id,
    tax_bank_name: f.tax_bank_name,
    tax_bank_no: f.tax_bank_no,
    tax_tel: f.tax_tel,
  };
}

/** 1: by company name, 2: by tax number. */
export type LookupKind = 1 | 2;

/** Fills the form from a `TaxApiCorp` answer; an answer without code 200 changes nothing. */
export function applyCompanyLookup(f: SignUpForm, data: unknown, kind: LookupKind): void {
  if (readTaxApiReply(data).code !== 200 || !isRecord(data)) return;
  const entname = text(data.entname);
  // A named company overwrites all eight fields, typed ones too, so details of two companies never
  // mix.
  if (entname !== '') {
    f.shopname = entname;
    f.tax_name = entname;
    f.shopaddress = text(data.address);
    f.tax_address = text(data.address);
    f.tax_id = text(data.uniscid);
    f.tax_bank_name = text(data.bank);
    f.tax_bank_no = text(data.bankaccount);
    f.tax_tel = text(data.tel);
    return;
  }
  // Code 200 without a name clears what an earlier look-up left. `tax_id` is not touched, so a
  // number just searched for stays in its field.
  f.shopaddress = '';
  f.tax_address = '';
  f.tax_name = '';
  f.tax_bank_name = '';
  f.tax_bank_no = '';
  f.tax_tel = text(data.tel);
  // After a search by number the old name may belong to another company, so it goes; after a
  // search by name it is the typed key and stays.
  if (kind === 2) f.shopname = '';
}
