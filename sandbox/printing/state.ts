// The sandbox's printing data: the shop's printer registry, the tickets the
// server can push, and the print status reports received. Fresh at every reset.
import { demoRegistry, type PrinterRegistryData } from './registryData';

export interface PrintStatusReport {
  kind: string;
  pid: string;
  status: string;
}

export interface PrintingState {
  /** shop id → its registry */
  registries: Map<string, PrinterRegistryData>;
  /** ticket id → the ticket's printer bytes as hex text */
  tickets: Map<string, string>;
  /** every body the print status gateway received, oldest first */
  reports: unknown[];
  nextSerial: number;
}

export function createPrintingState(): PrintingState {
  return { registries: new Map([['520734', demoRegistry()]]), tickets: new Map(), reports: [], nextSerial: 1 };
}

/** The shop's registry, created empty on first use. */
export function registryOf(state: PrintingState, sid: string): PrinterRegistryData {
  let r = state.registries.get(sid);
  if (!r) {
    r = emptyRegistry();
    state.registries.set(sid, r);
  }
  return r;
}

export function emptyRegistry(): PrinterRegistryData {
  return {
    cloudInfo: [], LocInfo: [], use_local_print: 1, print_clientid: '', gwInfo: [], gwPrt: [],
    speakerInfo: [], speakerPrt: [], printerInfo: [], receptionPrint04: [], frontPrt: null, kitPrt: [],
    flags: {},
  };
}
