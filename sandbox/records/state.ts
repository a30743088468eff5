// The sandbox's records data: created fresh by every reset.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordsState {}

export function createRecordsState(): RecordsState {
  return {};
}
