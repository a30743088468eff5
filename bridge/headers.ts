// Headers on every answer of the bridge: scripts from its own origin only (and
// WebAssembly, which the scanner and the viewer compile), no framing by other
// sites, no guessing of content types.
export const securityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy':
    "script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
  'x-content-type-options': 'nosniff',
};
