// The identities an invoicer signs in to the tax bureau with, in the order the
// add screen offers them.
export interface Identity {
  sflx: string;
  role: string;
}

export const IDENTITIES: readonly Identity[] = [
  { sflx: 'FDDBR', role: '法定代表人' },
  { sflx: 'CWFZR', role: '财务负责人' },
  { sflx: 'BSY', role: '办税员' },
  { sflx: 'KPY', role: '开票员' },
];
