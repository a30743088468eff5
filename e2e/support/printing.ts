// Printing in end-to-end tests: a TCP listener on 127.0.0.1 standing in for a
// LAN printer, the sandbox's push and report controls, and the bridge's
// printer captures read from inside the page.
import net from 'node:net';
import type { Page } from '@playwright/test';
import { test as stackTest } from './stack';

/** Listens where the bridge sends LAN jobs in end-to-end runs (its test-only port setting). */
export class LanPrinterStandIn {
  readonly jobs: Buffer[] = [];
  private server: net.Server | null = null;

  async start(): Promise<void> {
    const port = Number(process.env.BRIDGE_LAN_PRINTER_PORT);
    if (!Number.isInteger(port) || port <= 0) throw new Error('BRIDGE_LAN_PRINTER_PORT is not set: run through playwright.config.ts');
    this.server = net.createServer((socket) => {
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('end', () => this.jobs.push(Buffer.concat(chunks)));
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', resolve);
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

export interface PushedJob {
  delivered: number;
  job: { ticketid: string; dvkind: string; printid: string; conaddr: string };
  hex: string;
}

export class PrintingSandbox {
  constructor(private readonly base: string) {}

  async push(body: Record<string, unknown>): Promise<PushedJob> {
    const res = await fetch(`${this.base}/__sandbox/printing/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`push: ${res.status} ${await res.text()}`);
    return (await res.json()) as PushedJob;
  }

  async reports(): Promise<unknown[]> {
    const res = await fetch(`${this.base}/__sandbox/printing/reports`);
    return ((await res.json()) as { reports: unknown[] }).reports;
  }
}

export interface PrintCapture {
  bytes: number[];
  text: string;
}

/**
 * A Web Bluetooth stand-in, installed before the app loads: its chooser gives
 * one printer "MPT-II" with the printer service, whose characteristic takes
 * writes without response only; every write lands in `window.__bleWrites`.
 * Plain script text, so nothing of the test's own compilation enters the page.
 */
export const WEB_BLUETOOTH_PRINTER = `
  const writes = [];
  window.__bleWrites = writes;
  const device = Object.assign(new EventTarget(), {
    id: 'mptii0001',
    name: 'MPT-II',
    gatt: {
      connected: false,
      async connect() { this.connected = true; return this; },
      disconnect() { this.connected = false; device.dispatchEvent(new Event('gattserverdisconnected')); },
      async getPrimaryServices() {
        return [{
          uuid: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
          isPrimary: true,
          async getCharacteristics() {
            return [{
              uuid: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
              properties: { read: false, write: false, writeWithoutResponse: true, notify: false, indicate: false },
              async writeValueWithResponse() { throw new DOMException('GATT operation not permitted.', 'NotSupportedError'); },
              async writeValueWithoutResponse(v) { writes.push(Array.from(v)); },
            }];
          },
        }];
      },
    },
  });
  Object.defineProperty(navigator, 'bluetooth', { value: { getAvailability: async () => true, requestDevice: async () => device } });
`;

/** The slices the Web Bluetooth stand-in was written, in order. */
export function bleWrites(page: Page): Promise<number[][]> {
  return page.evaluate(() => (window as unknown as { __bleWrites?: number[][] }).__bleWrites ?? []);
}

/** What the bridge's stand-in printers received. */
export function bridgeCaptures(page: Page): Promise<{ usb: PrintCapture[]; builtin: PrintCapture[]; lan: (PrintCapture & { ip: string })[] }> {
  return page.evaluate(async () => (await fetch('/__native/captures/print')).json());
}

/** The stack's test with the printing controls: `printing` (after the sandbox reset) and a started `lanPrinter`. */
export const test = stackTest.extend<{ printing: PrintingSandbox; lanPrinter: LanPrinterStandIn }>({
  printing: async ({ sandbox, stack }, use) => {
    // asking for `sandbox` resets it first
    void sandbox;
    await use(new PrintingSandbox(stack.sandbox.main));
  },
  lanPrinter: async ({ stack }, use) => {
    // one stand-in per test, on the port this run's bridges send LAN jobs to
    void stack;
    const printer = new LanPrinterStandIn();
    await printer.start();
    await use(printer);
    await printer.stop();
  },
});
