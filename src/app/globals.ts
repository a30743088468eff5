// App-wide globals that screens read: the scan beep, the form validator, the
// main API root address, and the status-bar heights once the system says them.
import { inject, reactive, type InjectionKey } from 'vue';
import type { GraceChecker } from '../utils/graceChecker';

export interface AppGlobals {
  ScanAudio: () => void;
  $graceChecker: GraceChecker;
  /** main API server's HTTPS root, ending in "/" */
  $apiurl: string;
  /** absent until the system information has arrived */
  statusBar?: number;
  customBar?: number;
}

export const APP_GLOBALS: InjectionKey<AppGlobals> = Symbol('app-globals');

export function createAppGlobals(init: AppGlobals): AppGlobals {
  return reactive(init) as AppGlobals;
}

export function useAppGlobals(): AppGlobals {
  const g = inject(APP_GLOBALS);
  if (!g) throw new Error('app globals not provided');
  return g;
}
