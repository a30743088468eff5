// Where a LAN print job may go. A pushed job names its printer's address, so
// only printers on this phone's own network (private ranges, link-local, or
// loopback) on the raw printing port are accepted: a job can never make the phone connect
// to the wider internet or to another service.

export const LAN_PRINTER_PORT = 9100;

/** The IP part of a printer address "ip:port" (the whole text when it has no ":"). */
export function lanIpOf(conaddr: string): string {
  const i = conaddr.indexOf(':');
  return i < 0 ? conaddr : conaddr.slice(0, i);
}

function octets(ip: string): number[] | null {
  const parts = ip.split('.');
  if (parts.length !== 4) return null;
  const out: number[] = [];
  for (const p of parts) {
    if (!/^(0|[1-9][0-9]{0,2})$/.test(p)) return null;
    const n = Number(p);
    if (n > 255) return null;
    out.push(n);
  }
  return out;
}

/** Four decimal numbers 0-255 joined by dots, written without leading zeros. */
export const isIpv4 = (ip: string): boolean => octets(ip) !== null;

/**
 * A dotted IPv4 address in 10/8, 172.16/12, 192.168/16, 127/8 or 169.254/16
 * (the address a printer gives itself when no DHCP server answers it).
 */
export function isLocalNetworkIpv4(ip: string): boolean {
  const o = octets(ip);
  if (!o) return false;
  const [a, b] = o as [number, number, number, number];
  return a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

/** A LAN print may go to this address and port. */
export function lanTargetAllowed(ip: string, port: string | number): boolean {
  return String(port) === String(LAN_PRINTER_PORT) && isLocalNetworkIpv4(ip);
}
