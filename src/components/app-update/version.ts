// Version names are dotted numbers ("1.6.8"); a missing part counts as 0, so
// "1.7" equals "1.7.0". A name that is not of that form is never newer: a
// malformed offer must not start an update.
const DOTTED = /^\d+(\.\d+)*$/;

function parts(name: string): number[] | null {
  const t = name.trim().replace(/^[vV]/, '');
  return DOTTED.test(t) ? t.split('.').map(Number) : null;
}

/** True when `offered` is newer than `installed`. */
export function isNewerVersion(installed: string, offered: string): boolean {
  const a = parts(installed);
  const b = parts(offered);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (y !== x) return y > x;
  }
  return false;
}
