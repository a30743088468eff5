// One line on a build for npm start: what the first screen loads (index.html,
// what it links, and the entry page's chunk with its imports) and how many
// JavaScript chunks there are, in place of Vite's line per asset.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { entryPage } from '../../src/app/pageTable';

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

const MANIFEST = path.join('.vite', 'manifest.json');

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Files of the folder, as paths relative to it with "/" between segments. */
function filesIn(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => fs.statSync(path.join(dir, f)).isFile())
    .map((f) => f.split(path.sep).join('/'));
}

/** The chunk of a manifest key and every chunk it imports, with their styles. */
function withImports(manifest: Manifest, key: string, seen = new Set<string>()): string[] {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return [];
  seen.add(key);
  return [chunk.file, ...(chunk.css ?? []), ...(chunk.imports ?? []).flatMap((k) => withImports(manifest, k, seen))];
}

/** What a browser loads before the entry page is drawn, index.html first. */
export function firstScreenFiles(dir: string, manifest: Manifest): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.(?:m?js|css))"/g)].map((m) => m[1]!);
  const pageKey = [`src/${entryPage}.vue`, `src/${entryPage}/index.vue`].find((k) => manifest[k]);
  const page = pageKey ? withImports(manifest, pageKey) : [];
  return ['index.html', ...new Set([...linked, ...page])];
}

/** The summary of a build made with a manifest; the manifest is removed, as no one serves it. */
export function buildSummary(dir: string): string {
  const manifestFile = path.join(dir, MANIFEST);
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  fs.rmSync(path.join(dir, '.vite'), { recursive: true, force: true });
  const first = firstScreenFiles(dir, manifest);
  const bytes = first.map((f) => fs.readFileSync(path.join(dir, f)));
  const size = bytes.reduce((n, b) => n + b.length, 0);
  const gzip = bytes.reduce((n, b) => n + zlib.gzipSync(b).length, 0);
  const chunks = filesIn(dir).filter((f) => /\.m?js$/.test(f)).length;
  return `first screen ${kb(size)} (${kb(gzip)} gzip) in ${first.length} files, ${chunks} JavaScript chunks`;
}
