// The sandbox rights of a web view frame. A page that comes by way of the
// app's own origin (a provider page fetched by the native side) gets an origin
// of its own, so it can reach neither the app's storage nor its scripts; a page
// of another site keeps its own origin, and so its sign-in. Its scripts, forms
// and pop-ups run either way.
export function frameRights(viaApp: boolean): string {
  return viaApp ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-same-origin allow-popups';
}
