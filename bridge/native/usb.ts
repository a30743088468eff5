// A stand-in USB printer; its jobs go to the bridge's print captures.

export function isByteList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}

export const usbPrinter = { code: 'success', msg: 'USB打印机已连接' } as const;
