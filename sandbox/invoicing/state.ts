// The sandbox's invoicing data: created fresh by every reset.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InvoicingState {}

export function createInvoicingState(): InvoicingState {
  return {};
}
