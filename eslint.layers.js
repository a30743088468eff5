// The layer rule of src/ (README, "Layout"): folders are layers, listed top
// down, and a file imports only its own layer and the layers below it. A
// screen never imports another screen, and a domain never imports another
// domain. Run by `npm test` through the lint step as `layers/direction`.
import fs from 'node:fs';
import path from 'node:path';

export const LAYERS = [
  { name: 'start-up', paths: ['src/main.ts', 'src/App.vue', 'src/startup/'] },
  { name: 'screens', paths: ['src/pages/'], peers: 'screen' },
  { name: 'components', paths: ['src/components/'] },
  {
    name: 'domains',
    paths: ['src/collection/', 'src/records/', 'src/invoicing/', 'src/taxsetup/', 'src/account/', 'src/printing/'],
    peers: 'folder',
  },
  { name: 'request layer', paths: ['src/api/', 'src/session/'] },
  { name: 'app configuration', paths: ['src/app/'] },
  { name: 'platform', paths: ['src/platform/', 'src/settings.ts', 'src/storageKeys.ts'] },
  { name: 'utils', paths: ['src/utils/'] },
];

/** The index in LAYERS of a repo-relative posix path, or -1 outside the layers. */
export function layerOf(rel) {
  // a specifier may drop the extension ("../settings") or name a folder ("../platform")
  const names = (p) => (p.endsWith('/') ? rel.startsWith(p) || rel === p.slice(0, -1) : rel === p || rel === p.replace(/\.[^./]+$/, ''));
  return LAYERS.findIndex((l) => l.paths.some(names));
}

/**
 * The screen a file under src/pages/ belongs to: the first folder on its path
 * that holds files of its own (src/pages/user/ only groups screen folders), with
 * a screen file beside its folder (pages/app-update.vue, pages/app-update/) counted in.
 */
export function screenOf(rel, root) {
  const parts = rel.split('/');
  let at = 2; // after "src", "pages"
  while (at < parts.length - 1) {
    const dir = path.join(root, ...parts.slice(0, at + 1));
    let holdsFiles = true;
    try {
      holdsFiles = fs.readdirSync(dir, { withFileTypes: true }).some((e) => e.isFile());
    } catch {
      /* a folder that is not there yet counts as a screen folder */
    }
    if (holdsFiles) break;
    at++;
  }
  const last = parts[at] ?? '';
  return [...parts.slice(0, at), at === parts.length - 1 ? last.replace(/\.[^.]+$/, '') : last].join('/');
}

function unitOf(rel, layer, root) {
  if (layer.peers === 'screen') return screenOf(rel, root);
  if (layer.peers === 'folder') return rel.split('/').slice(0, 2).join('/');
  return layer.name;
}

/** Why `importer` may not import `target` (both repo-relative), or null when it may. */
export function violation(importer, target, root) {
  const li = layerOf(importer);
  const lt = layerOf(target);
  if (li < 0 || lt < 0) return null;
  const from = LAYERS[li];
  const to = LAYERS[lt];
  // a test may run its layer with the app's own configuration (the page table)
  if (lt < li && /\.test\.ts$/.test(importer) && to.name === 'app configuration') return null;
  if (lt < li) {
    const allowed = LAYERS.slice(li).map((l) => l.name).join(', ');
    return `${from.name} may import only ${allowed}; ${target} is in ${to.name} (layer rule, README "Layout")`;
  }
  if (lt === li && from.peers && unitOf(importer, from, root) !== unitOf(target, to, root)) {
    const what = from.peers === 'screen' ? 'a screen never imports another screen' : 'a domain never imports another domain';
    return `${what}: ${unitOf(importer, from, root)} imports ${target} (layer rule, README "Layout")`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports in src/ follow the layers, top down' },
    schema: [],
    messages: { direction: '{{why}}' },
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    if (layerOf(file) < 0) return {};
    const check = (node) => {
      const spec = node?.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec.split('?')[0]));
      const why = violation(file, target, root);
      if (why) context.report({ node: node.source, messageId: 'direction', data: { why } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { direction: rule } };
