// The app's one Bluetooth LE printer driver, shared by every screen and by push printing.
import { createBlePrinter } from './driver';

export const blePrinter = createBlePrinter();

export { createBlePrinter, PRINTER_SERVICE_UUID, SCAN_WINDOW_MS } from './driver';
export { isWriting } from './types';
export type { BlePrinterDriver, PrinterRecord, PrintOutcome, Writing } from './types';
