// A code detector: the browser's own BarcodeDetector where it reads QR and bar
// codes, else the ZXing decoder, whose wasm file is part of our build.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export const FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'itf'] as const;

export interface CodeDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDetector(): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    const formats = FORMATS.filter((f) => supported.includes(f));
    return formats.includes('qr_code') ? new Native({ formats }) : null;
  } catch {
    return null;
  }
}

let zxing: Promise<CodeDetector> | null = null;

/** The wasm file's address: ours, never the decoder's default outside host. */
export function locateWasm(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? wasmUrl : prefix + path;
}

function zxingDetector(): Promise<CodeDetector> {
  zxing ??= import('barcode-detector/ponyfill').then(({ BarcodeDetector, prepareZXingModule }) => {
    prepareZXingModule({ overrides: { locateFile: locateWasm } });
    return new BarcodeDetector({ formats: [...FORMATS] });
  });
  return zxing;
}

export async function createDetector(): Promise<CodeDetector> {
  return (await nativeDetector()) ?? zxingDetector();
}
