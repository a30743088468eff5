// Headers on the bridge's answers. The app's own files: everything from its
// origin only (WebAssembly too, which the scanner and the viewer compile;
// pictures also as data and object URLs; Vant's icon font as data), no plugins,
// no <base>, forms to the app only, no framing by other sites, no guessing of
// content types. What a server sent is never the app: downloads and pictures
// are inert documents, provider pages run in an opaque origin of their own.
const appPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  // a download is kept as an object URL, which the viewer then reads
  "connect-src 'self' blob:",
  "img-src 'self' data: blob:",
  // index.html's own small <style>, and Vue's and Vant's inline styles
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  // the tax declaration page of a site outside the provider's loads as it is
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export const securityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': appPolicy,
  'x-content-type-options': 'nosniff',
};

/** A download's or a picture's bytes: never a document that runs anything. */
export const INERT_POLICY = 'sandbox';

/** A provider page: its scripts and forms run, in an origin that is not the app's. */
export const PAGE_POLICY = "sandbox allow-scripts allow-forms allow-popups; frame-ancestors 'self'";
