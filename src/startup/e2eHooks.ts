// Only in the end-to-end build: lets a test call a server-operation wrapper
// from inside the page, so it travels the app's own road to the servers.
import * as indexApi from '../api/index/index';
import * as shopApi from '../api/shop';
import { platform } from '../platform';
import type { RequestResult } from '../api/request';

type Wrapper = (data?: unknown) => Promise<RequestResult>;

const wrappers: Record<string, Wrapper> = { ...indexApi, ...shopApi };

export function installE2EHooks(): void {
  (window as unknown as { __zovuE2E: unknown }).__zovuE2E = {
    /** opens a page as a screen of the app would (`navigateTo`) */
    open(url: string): void {
      platform().nav.navigateTo(url);
    },
    call(name: string, body?: unknown): Promise<RequestResult> {
      const w = wrappers[name];
      if (!w) return Promise.reject(new Error(`no wrapper ${name}`));
      return w(body);
    },
  };
}
