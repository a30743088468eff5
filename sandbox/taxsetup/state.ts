// The sandbox's invoicing set-up data: invoice categories and the tax-interface
// session of the shop's invoicers. Created fresh by every reset.

/** As `GetInvoiceCodeList` lists it. */
export interface InvoiceCategoryRecord {
  id: string;
  name: string;
  code: string;
  /** a fraction: 0.06 is 6% */
  rate: number;
}

export interface TaxsetupState {
  /** the demo shop's categories, in the order they were added */
  categories: InvoiceCategoryRecord[];
}

export const demoCategories: readonly Readonly<InvoiceCategoryRecord>[] = [
  { id: '1', name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06 },
];

export function createTaxsetupState(): TaxsetupState {
  return { categories: demoCategories.map((c) => ({ ...c })) };
}
