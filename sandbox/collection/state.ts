// The sandbox's collection data: created fresh by every reset.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CollectionState {}

export function createCollectionState(): CollectionState {
  return {};
}
