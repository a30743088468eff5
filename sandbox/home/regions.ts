// The region lists of the sign-up and agent application forms.

export interface RegionItem {
  /**
   * Also the key into the next lower list, so it must match that key exactly.
   */
  value: string;
  text: string;
}

export const provinces: readonly RegionItem[] = [
  { value: '310000', text: '上海市' },
  { value: '320000', text: '江苏省' },
  { value: '330000', text: '浙江省' },
];

/**
 * Keyed by a province's value. A code without an entry gets an empty list from the handler.
 */
export const cities: Readonly<Record<string, readonly RegionItem[]>> = {
  '310000': [{ value: '310100', text: '上海市' }],
  '320000': [
    { value: '320100', text: '南京市' },
    { value: '320500', text: '苏州市' },
  ],
  '330000': [{ value: '330100', text: '杭州市' }],
};

/**
 * Keyed by a city's value: 320000 lists 320500, and 320500 here lists 320505. A new city needs an
 * entry, or its district list stays empty.
 */
export const districts: Readonly<Record<string, readonly RegionItem[]>> = {
  '310100': [
    { value: '310104', text: '徐汇区' },
    { value: '310106', text: '静安区' },
  ],
  '320100': [{ value: '320102', text: '玄武区' }],
  '320500': [{ value: '320505', text: '虎丘区' }],
  '330100': [{ value: '330106', text: '西湖区' }],
};
