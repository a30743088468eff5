// Phone test of the sign-in, sign-up and agent application forms: mainland
// numbers and the five foreign forms the service accepts; the empty text passes,
// a value never typed does not.
const PHONE_PATTERNS = [
  /^1[3-9]\d{9}$/,
  /^852[5689]\d{7}$/,
  /^8536\d{7}$/,
  /^06104\d{8}$/,
  /^001\d{10}$/,
  /^04407\d{9}$/,
];

export function checkMobile(value: string | undefined | null): boolean {
  if (typeof value !== 'string') return false;
  return value === '' || PHONE_PATTERNS.some((p) => p.test(value));
}
