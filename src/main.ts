// Start-up: chooses the browser platform, installs the app-wide globals and
// starts the app, whose launch hook runs before the entry page opens.
import { createApp } from 'vue';
// Vant's look for every page (its variables, the body font, the resets); each
// Vant piece itself comes with the first screen that uses it
import 'vant/es/style/base.css';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { appIdentity, entryPage, pageList, tabBar } from './app/pageTable';
import { createScreenFramework } from './platform/screen';
import { createWebPlatform } from './platform/web';
import { APP_GLOBALS, createAppGlobals } from './app/globals';
import { createScanAudio } from './startup/scanAudio';
import { appScreens } from './startup/screens';
import { createGraceChecker } from './utils/graceChecker';
import { SCAN_AUDIO_KEY } from './components/myscanner/scanAudioKey';
import { settings } from './settings';

/** how long the start waits for a first frame that does not come (a page opened in the background) */
const FIRST_FRAME_WAIT_MS = 200;
let paint = (): void => undefined;
const painted = new Promise<void>((resolve) => (paint = resolve));

const screen = createScreenFramework({
  table: { pages: pageList, entryPage, tabBar },
  screens: appScreens,
  onQuit: () => platform().runtime.quit(),
});
const web = createWebPlatform({ nav: screen.nav, ui: screen.ui, identity: appIdentity });
installPlatform(web);

const globals = createAppGlobals({
  ScanAudio: createScanAudio(web.audio),
  $graceChecker: createGraceChecker(),
  $apiurl: `https://${settings.hosts.main}/`,
});

const app = createApp(App, { screen, painted });
app.provide(APP_GLOBALS, globals);
app.provide(SCAN_AUDIO_KEY, globals.ScanAudio);
app.mount('#app');
// the launch screen is drawn by now; a timer queued in the next frame runs once it is painted
requestAnimationFrame(() => setTimeout(paint, 0));
setTimeout(paint, FIRST_FRAME_WAIT_MS);

if (import.meta.env.VITE_E2E === '1') {
  void import('./startup/e2eHooks').then((m) => m.installE2EHooks());
}
