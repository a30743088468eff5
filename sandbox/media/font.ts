// A font of this machine that writes simplified Chinese, for the invoice
// PDFs: SANDBOX_CJK_FONT when set ("file" or "file#FaceName" for one face of
// a collection), else the first known font found in the usual font folders.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface CjkFont {
  file: string;
  /** the face's PostScript name inside a .ttc collection */
  face?: string;
}

/** known file names, best first, with the simplified Chinese face of a collection */
const KNOWN: readonly [string, string | undefined][] = [
  ['NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Regular'],
  ['NotoSansCJKsc-Regular.otf', undefined],
  ['NotoSansSC-Regular.otf', undefined],
  ['NotoSansSC-Regular.ttf', undefined],
  ['SourceHanSansSC-Regular.otf', undefined],
  ['SourceHanSans-Regular.ttc', 'SourceHanSansSC-Regular'],
  ['NotoSerifCJK-Regular.ttc', 'NotoSerifCJKsc-Regular'],
  ['wqy-microhei.ttc', 'WenQuanYiMicroHei'],
  ['wqy-zenhei.ttc', 'WenQuanYiZenHei'],
  ['DroidSansFallbackFull.ttf', undefined],
  ['msyh.ttc', 'MicrosoftYaHei'],
  ['simhei.ttf', undefined],
  ['Hiragino Sans GB.ttc', 'HiraginoSansGB-W3'],
];

export function fontFolders(env: NodeJS.ProcessEnv = process.env): string[] {
  const home = os.homedir();
  return [
    '/usr/share/fonts',
    '/usr/local/share/fonts',
    path.join(home, '.local/share/fonts'),
    path.join(home, '.fonts'),
    '/System/Library/Fonts',
    '/Library/Fonts',
    ...(env.WINDIR ? [path.join(env.WINDIR, 'Fonts')] : []),
  ];
}

function filesUnder(folder: string): string[] {
  try {
    return fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((f) => path.join(folder, f));
  } catch {
    return [];
  }
}

/** The font to write Chinese with; null when this machine has none that is known. */
export function findCjkFont(env: NodeJS.ProcessEnv = process.env, folders = fontFolders(env)): CjkFont | null {
  const set = env.SANDBOX_CJK_FONT?.trim();
  if (set) {
    const [file = '', face] = set.split('#');
    return fs.existsSync(file) ? { file, ...(face ? { face } : {}) } : null;
  }
  const byName = new Map<string, string>();
  for (const folder of folders) {
    for (const file of filesUnder(folder)) {
      const name = path.basename(file);
      if (!byName.has(name)) byName.set(name, file);
    }
  }
  for (const [name, face] of KNOWN) {
    const file = byName.get(name);
    if (file) return { file, ...(face ? { face } : {}) };
  }
  return null;
}

let found: CjkFont | null | undefined;

/** `findCjkFont()` once per process: the folders are searched at the first invoice. */
export function machineCjkFont(): CjkFont | null {
  if (found === undefined) found = findCjkFont();
  return found;
}
