// The sandbox's printing data: created fresh by every reset.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PrintingState {}

export function createPrintingState(): PrintingState {
  return {};
}
