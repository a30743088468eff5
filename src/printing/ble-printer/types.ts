// The Bluetooth LE printer driver's records.
import type { BleDevice } from '../../platform/types';

/** A printer as the driver keeps it: the device record plus what the driver found. */
export interface PrinterRecord {
  deviceId?: string;
  name?: string;
  connected: boolean;
  serviceId?: string;
  characteristicId?: string;
  [key: string]: unknown;
}

/** Bytes handed to the driver: `written` settles once every slice was answered, true when all were written. */
export interface Writing {
  written: Promise<boolean>;
}

/** What a print call gives: the printer record when nothing was written (not connected), else the writing. */
export type PrintOutcome = PrinterRecord | Writing;

export function isWriting(o: PrintOutcome | undefined): o is Writing {
  return typeof o === 'object' && o !== null && 'written' in o;
}

export interface BlePrinterDriver {
  /** the current printer */
  readonly printer: Readonly<PrinterRecord>;
  resetBle(): Promise<void>;
  connectPrinter(device: { deviceId: string; [key: string]: unknown }): Promise<void>;
  connectPrinterTest(device: { deviceId: string; [key: string]: unknown }): Promise<void>;
  printCmd(values: ArrayLike<number>, printer: PrinterRecord): PrintOutcome;
  /** undefined: the hex text was not printer bytes, and nothing was written */
  printCmdTest(hex: string, printer: PrinterRecord): PrintOutcome | undefined;
  printbuffs(buffer: Uint8Array, printer: PrinterRecord): Promise<boolean>;
  getPrinter(): Promise<void>;
  getprintlist(): BleDevice[];
  getbdprintlist(): PrinterRecord[];
}
