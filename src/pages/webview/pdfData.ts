// The data files pdf.js asks for while it reads a document (character maps of
// Chinese fonts, standard fonts, image decoders), emitted with the app's build
// so the viewer fetches nothing but the document itself.
/** by pdf.js's name of the kind: the bundled address of each file, keyed by its path */
const files: Record<string, Record<string, string>> = {
  // each glob's options must be written out in place for the bundler to read them
  cMapUrl: import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url&no-inline', import: 'default', eager: true }),
  standardFontDataUrl: import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', { query: '?url&no-inline', import: 'default', eager: true }),
  wasmUrl: import.meta.glob<string>('/node_modules/pdfjs-dist/wasm/*.wasm', { query: '?url&no-inline', import: 'default', eager: true }),
};

export function bundledFile(kind: string, filename: string): string | undefined {
  const byPath = files[kind];
  return byPath && !filename.includes('/') ? byPath[`/node_modules/pdfjs-dist/${folderOf(kind)}/${filename}`] : undefined;
}

function folderOf(kind: string): string {
  return kind === 'cMapUrl' ? 'cmaps' : kind === 'standardFontDataUrl' ? 'standard_fonts' : 'wasm';
}

/** Stands in for pdf.js's own data factory (its `BinaryDataFactory` option). */
export class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const address = bundledFile(kind, filename);
    if (!address) throw new Error(`no bundled ${kind} file ${filename}`);
    const res = await fetch(address);
    if (!res.ok) throw new Error(`bundled file ${filename}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}
