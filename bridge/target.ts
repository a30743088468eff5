// Request targets as a client sent them. Only the origin form ("/path?query")
// is served; anything else, "//host/…" included, is refused before routing.

/** The parsed target, or null when it is not one the bridge serves. */
export function parseTarget(raw: string | undefined): URL | null {
  if (raw === undefined || !raw.startsWith('/') || raw.startsWith('//')) return null;
  try {
    return new URL(`http://bridge.invalid${raw}`);
  } catch {
    return null;
  }
}
