// Which addresses the app opens in a web view.

/** Only http and https addresses are opened: others could run script or read local files. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
