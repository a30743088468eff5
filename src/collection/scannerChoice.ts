// The stored scanner choice `usescanner`: loosely equal to 1 selects the gun.
export function usesScannerGun(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
