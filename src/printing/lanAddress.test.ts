/*
 * Tables pin the gate that LAN print jobs pass: one judges an address together with a port, the
 * other checks how the address is cut out of a printer's "ip:port" text. Several rows sit just
 * inside or just outside a range, such as 172.15 and 172.32 around 172.16/12, so a shifted bound
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { lanIpOf, lanTargetAllowed } from './lanAddress';

describe('lanTargetAllowed', () => {
  it.each([
    ['10.0.0.1', '9100', true],
    ['10.255.255.255', 9100, true],
    ['172.16.0.1', '9100', true],
    ['172.31.255.254', '9100', true],
    ['192.168.1.50', '9100', true],
    ['127.0.0.1', '9100', true],
    ['127.8.9.10', 9100, true],
    ['172.15.0.1', '9100', false],
    ['172.32.0.1', '9100', false],
    ['192.169.1.1', '9100', false],
    ['8.8.8.8', '9100', false],
    ['1.1.1.1', '9100', false],
    ['169.254.1.1', '9100', true],
    ['169.254.0.0', 9100, true],
    ['169.254.255.255', '9100', true],
    ['169.253.1.1', '9100', false],
    ['169.255.1.1', '9100', false],
    ['169.254.1.1', '9101', false],
    ['0.0.0.0', '9100', false],
    ['255.255.255.255', '9100', false],
    ['192.168.1.50', '9101', false],
    ['192.168.1.50', '80', false],
    ['192.168.1.50', '', false],
    ['127.0.0.1', '22', false],
    ['::1', '9100', false],
    ['fe80::1', '9100', false],
    ['::ffff:192.168.1.5', '9100', false],
    ['localhost', '9100', false],
    ['printer.local', '9100', false],
    ['192.168.1', '9100', false],
    ['192.168.1.256', '9100', false],
    ['192.168.01.5', '9100', false],
    ['0x7f.0.0.1', '9100', false],
    ['2130706433', '9100', false],
    [' 192.168.1.5', '9100', false],
    ['192.168.1.5/24', '9100', false],
    ['', '9100', false],
  ])('should judge %j port %j as %s', (ip, port, allowed) => {
    expect(lanTargetAllowed(ip, port)).toBe(allowed);
  });
});

// The first colon decides, so ":9100" gives empty text, which the gate refuses.
describe('lanIpOf', () => {
  it.each([
    ['192.168.1.50:9101', '192.168.1.50'],
    ['192.168.1.50', '192.168.1.50'],
    ['10.0.0.2:9100:x', '10.0.0.2'],
    [':9100', ''],
  ])('should take %j as %j', (addr, ip) => {
    expect(lanIpOf(addr)).toBe(ip);
  });
});
