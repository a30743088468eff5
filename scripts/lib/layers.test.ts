// @vitest-environment node
// The lint step keeps src/'s folders as layers: an import running back up, or
// from one screen or domain into another, fails it with the rule's reason.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { root } from './stack';

/**
 * With `cwd` at the project's root, ESLint finds the project's own configuration wherever the
 * tests are started. One instance serves every case.
 */
const eslint = new ESLint({ cwd: root });

/** the layer rule's messages for one import written in a file at `filePath` */
async function layerErrors(filePath: string, specifier: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`; no such file has to exist, yet the path
  // decides which layer the import comes from. The export uses the imported name.
  const [result] = await eslint.lintText(`import * as m from '${specifier}';\nexport const x = m;\n`, { filePath });
  // Messages of other rules are dropped, so a case depends on the layer rule alone.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/direction').map((m) => m.message);
}

describe('layer rule', () => {
  // Specifiers are relative to the folder of the file that imports: `../user/user` in
  // src/pages/user/info means src/pages/user/user/user, as the message shows. The sibling folders
  // info and user under src/pages/user therefore count as two screens.
  it.each([
    ['utils importing the platform', 'src/utils/zz.ts', '../platform', 'utils may import only utils; src/platform is in platform (layer rule, README "Layout")'],
    ['the framework importing the page table', 'src/platform/screen/zz.ts', '../../app/pageTable', 'platform may import only platform, utils; src/app/pageTable is in app configuration (layer rule, README "Layout")'],
    ['the request layer importing a domain', 'src/api/zz.ts', '../printing/hex', 'request layer may import only request layer, app configuration, platform, utils; src/printing/hex is in domains (layer rule, README "Layout")'],
    ['a screen importing another screen', 'src/pages/help/zz.ts', '../login/login', 'a screen never imports another screen: src/pages/help imports src/pages/login/login (layer rule, README "Layout")'],
    ['one of two screens in one folder importing the other', 'src/pages/user/info/zz.ts', '../user/user', 'a screen never imports another screen: src/pages/user/info imports src/pages/user/user/user (layer rule, README "Layout")'],
    ['a domain importing another domain', 'src/collection/zz.ts', '../invoicing/fen', 'a domain never imports another domain: src/collection imports src/invoicing/fen (layer rule, README "Layout")'],
  ])('refuses %s', async (_n, file, specifier, message) => {
    // Comparing the whole list demands exactly one message, so a second report for the same import
    // fails too.
    expect(await layerErrors(file, specifier)).toEqual([message]);
  });

  // The last row is the import refused above for src/platform/screen/zz.ts; only the `.test.ts`
  // name of the importing file makes it allowed.
  it.each([
    ['a screen importing a domain', 'src/pages/help/zz.ts', '../../collection/amounts'],
    ['a domain importing the request layer', 'src/printing/zz.ts', '../api/wrapper'],
    ['start-up importing a screen', 'src/startup/zz.ts', '../pages/index/index.vue'],
    ['a framework test running on the real page table', 'src/platform/screen/zz.test.ts', '../../app/pageTable'],
  ])('lets through %s', async (_n, file, specifier) => {
    expect(await layerErrors(file, specifier)).toEqual([]);
  });
});
