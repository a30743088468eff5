// Tests read the sandbox's QR pictures back with the decoder the app ships
// (ZXing's wasm build, which the browser build carries for its camera).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

/** The texts of the QR codes in a picture file (PNG, JPEG …). */
export async function readQr(picture: Buffer): Promise<string[]> {
  if (!prepared) {
    // in Node the decoder takes its wasm as bytes, never from a download
    const bytes = fs.readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) } });
    prepared = true;
  }
  return (await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] })).map((r) => r.text);
}
