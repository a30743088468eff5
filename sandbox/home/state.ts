// The sandbox's home data: created fresh by every reset.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeState {}

export function createHomeState(): HomeState {
  return {};
}
