// Start-up: chooses the browser platform, installs the app-wide globals and
// starts the app, whose launch hook runs before the entry page opens.
import { createApp } from 'vue';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { createScreenFramework } from './platform/screen';
import { createWebPlatform } from './platform/web';
import { APP_GLOBALS, createAppGlobals } from './globals';
import { createScanAudio } from './app/scanAudio';
import { createGraceChecker } from './utils/graceChecker';
import { SCAN_AUDIO_KEY } from './components/myscanner/scanAudioKey';
import { settings } from './settings';

const screen = createScreenFramework({ onQuit: () => platform().runtime.quit() });
const web = createWebPlatform({ nav: screen.nav, ui: screen.ui });
installPlatform(web);

const globals = createAppGlobals({
  ScanAudio: createScanAudio(web.audio),
  $graceChecker: createGraceChecker(),
  $apiurl: `https://${settings.hosts.main}/`,
});

const app = createApp(App, { screen });
app.provide(APP_GLOBALS, globals);
app.provide(SCAN_AUDIO_KEY, globals.ScanAudio);
app.mount('#app');

if (import.meta.env.VITE_E2E === '1') {
  void import('./e2eHooks').then((m) => m.installE2EHooks());
}
