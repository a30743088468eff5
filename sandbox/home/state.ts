// The sandbox's home data: the demo shop's figures, adverts, the tax
// interface's answers for the home tab, the company register, and what the
// account screens sent. Created fresh by every reset.

export interface AdRecord {
  adimage: string;
  adurl: string;
  adname: string;
}

export interface CompanyEntry {
  entname: string;
  address: string;
  uniscid: string;
  bank: string;
  bankaccount: string;
  tel: string;
}

export interface HomeState {
  ads: AdRecord[];
  /** shop id → the push client id last registered, with its platform */
  clientIds: Record<string, { msg_client_id: string; msg_client_os: string }>;
  /** what `TaxApi/auth2` answers */
  auth: { code: number; flag: string; msg: string };
  /** what `TaxApi/credit` answers */
  credit: { code: string; sysxed: string };
  companies: CompanyEntry[];
  /** agent applications received */
  applications: unknown[];
  /** the shop id the next sign-up gets */
  nextSid: number;
}

/**
 * What `GetInvoiceStat` answers for the demo shop after a reset. The answer
 * itself is counted from the invoicing area's applications (stats.ts); this
 * is only for what waits for the figures to be drawn.
 */
export const demoInvoiceStat = [
  { status: '01', cnt: 0 },
  { status: '02', cnt: 1 },
];

export const demoCredit = { code: '200', sysxed: '95000.00' };

export const demoAds: readonly AdRecord[] = [
  { adimage: 'https://img.zovu.test/ad/tax-service.jpg', adurl: '/pages/expectation/expectation', adname: 'expectation' },
  { adimage: 'https://img.zovu.test/ad/zovu-web.jpg', adurl: 'https://www.zovu.test/', adname: 'outlink' },
];

export const demoCompanies: readonly CompanyEntry[] = [
  {
    entname: '杭州佐语科技有限公司',
    address: '浙江省杭州市西湖区文三路90号',
    uniscid: '91330106MA2KXYZ12B',
    bank: '招商银行杭州西湖支行',
    bankaccount: '571912345610101',
    tel: '057188886666',
  },
];

export function createHomeState(): HomeState {
  return {
    ads: demoAds.map((a) => ({ ...a })),
    clientIds: {},
    auth: { code: 200, flag: 'N', msg: '' },
    credit: { ...demoCredit },
    companies: demoCompanies.map((c) => ({ ...c })),
    applications: [],
    nextSid: 520800,
  };
}
