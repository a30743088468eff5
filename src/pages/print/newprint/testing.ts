// Test support: the set-up screen under test, with the fake platform and a registry answer.
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import type { PlatformName, StoredValue } from '../../../platform/types';
import { useNewprintPage } from './newprint';

/**
 * Waits n microtask turns, enough for a faked answer to reach the state, without moving any timer.
 */
export const flush = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => queueMicrotask(r));
};

/**
 * A complete empty answer; fields in `over` win because they are spread last.
 */
export function registryOf(over: Record<string, unknown> = {}) {
  return {
    cloudInfo: [], PrtCnt: 0, LocInfo: [], LocCnt: 0, use_local_print: 1, print_clientid: '', gwInfo: [], gwCnt: 0,
    gwPrt: [], gwPrtCnt: 0, speakerInfo: [], speakerPrt: [], ...over,
  };
}

/**
 * Storage given by a test is merged over the defaults, so { cid: '' } changes the client id and
 * keeps the token.
 */
export function setUp(o: { platformName?: PlatformName; storage?: Record<string, StoredValue>; registry?: Record<string, unknown> } = {}) {
  const fake: FakePlatform = createFakePlatform({
    platformName: o.platformName,
    storage: { token: 'tok', cid: 'cid-me', shopinfo: JSON.stringify({ sid: '520734', mid: 'M1' }), ...o.storage },
  });
  // Installed before the page is created, so code that looks up the current platform finds this
  // fake.
  installPlatform(fake);
  fake.http.respond('/shop-api/print/GetPrinterInfo', { data: { Status: true, Data: registryOf(o.registry) } });
  const page = useNewprintPage(fake);
  // The slash and question mark make the whole operation name match, not a part of it.
  const sent = (op: string) => fake.http.requests.filter((r) => r.url.includes(`/${op}?`));
  const toasts = () => fake.ui.toasts.map((t) => t.title);
  return { fake, page, state: page.state, sent, toasts };
}
