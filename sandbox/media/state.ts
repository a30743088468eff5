// The sandbox's media data: created fresh by every reset.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MediaState {}

export function createMediaState(): MediaState {
  return {};
}
