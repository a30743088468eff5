// The sandbox's taxsetup data: created fresh by every reset.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TaxsetupState {}

export function createTaxsetupState(): TaxsetupState {
  return {};
}
