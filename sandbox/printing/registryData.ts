// The demo shop's printers as the registry keeps them.

export interface LocalPrinterRow {
  /**
   * Together with idx it forms the printer's id, as in LP20240001_1.
   */
  dvsno: string;
  idx: number;
  dvkind: string;
  papertype: string;
  conaddr: string;
  ptype: string;
  /**
   * LBL for label paper, otherwise N and the receipt width, as in N80.
   */
  prttype: string;
}

export interface GatewayPrinterRow {
  /**
   * P and the index in at least two digits, such as P01; edits look the printer up by it.
   */
  prtname: string;
  /**
   * The serial of the gateway or speaker the printer hangs on, not one of its own.
   */
  dvsno: string;
  idx: number;
  prtidx: number;
  contype: string;
  conaddr: string;
  prttype: string;
  width: string;
  papertype: string;
  direction: string;
  /**
   * Filled from the same value as contype when the printer is added.
   */
  dvkind: string;
  pmaker: string;
  pseries: string;
}

export interface PrinterRegistryData {
  cloudInfo: { dvsno: string; dvkind: string }[];
  LocInfo: LocalPrinterRow[];
  use_local_print: number;
  print_clientid: string;
  gwInfo: { dvsno: string }[];
  gwPrt: GatewayPrinterRow[];
  speakerInfo: { dvsno: string }[];
  speakerPrt: GatewayPrinterRow[];
  printerInfo: { prtid: string; conval: string; vcode: string }[];
  receptionPrint04: { prtid: string; prtno: string; conval: string }[];
  /**
   * Null while none is chosen, in which case the answer has no FrontPrt.
   */
  frontPrt: { dvsno: string; idx: number; prtid: string } | null;
  kitPrt: { prtid: string }[];
  /** the print flags of the print settings */
  flags: Record<string, unknown>;
}

export function demoRegistry(): PrinterRegistryData {
  // Builds new lists on each call, so changes made in one sandbox, or before a reset, do not leak
  // into the next.
  return {
    cloudInfo: [],
    LocInfo: [
      { dvsno: 'LP20240001', idx: 1, dvkind: 'LAN', papertype: '小票', conaddr: '127.0.0.1:9100', ptype: '', prttype: 'N80' },
    ],
    use_local_print: 1,
    print_clientid: '',
    gwInfo: [],
    gwPrt: [],
    speakerInfo: [],
    speakerPrt: [],
    printerInfo: [],
    receptionPrint04: [],
    frontPrt: null,
    kitPrt: [],
    flags: {},
  };
}
