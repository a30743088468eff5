// The browser build's platform. Only main.ts creates it. Each service is set up
// the first time it is used, so the first screen pays only for what it runs.
import type { Platform } from '../index';
import type { Feedback, Navigation } from '../screen/types';
import { createWebAudio } from './audio';
import { createWebBle, webBluetooth } from './ble';
import { createWebCrypto } from './crypto';
import { createWebHttp } from './http';
import { createWebImages } from './images';
import { createWebProtectedStore } from './protectedStore';
import { createWebBuiltinPrinter, createWebLanPrinterAndroid, createWebLanPrinterIos } from './printers';
import { createWebPush } from './push';
import { createWebQr } from './qr';
import { createWebRuntime } from './runtime';
import { createWebScanner } from './scanner';
import { createWebShare } from './share';
import { createWebSpeech } from './speech';
import { createWebStorage } from './storage';
import { createWebUsbPrinter } from './usbPrinter';
import { createWebPages } from './webPages';
import { settings } from '../../settings';

/** An object whose every property is made by its maker on first read, once. */
function madeOnFirstUse<T extends object>(makers: { [K in keyof T]: () => T[K] }): T {
  const made = {} as T;
  // Each turn of the loop has its own value and done, so the getters share no state.
  for (const key of Object.keys(makers) as (keyof T)[]) {
    let value: T[keyof T] | undefined;
    let done = false;
    // There is no setter, so a service cannot be replaced by assignment. The property is
    // enumerable, which means that spreading the object or listing its values reads every getter
    // and creates every service.
    Object.defineProperty(made, key, {
      enumerable: true,
      get() {
        // The flag, not the value, tells whether the maker has run, because null is a valid
        // result, as for iosBluetooth. If a maker throws, done stays false and the next read tries
        // again.
        if (!done) {
          value = makers[key]();
          done = true;
        }
        return value;
      },
    });
  }
  return made;
}

/** What the app tells the platform of itself. */
export interface AppIdentity {
  versionName: string;
  versionCode: number;
}

export function createWebPlatform(deps: { nav: Navigation; ui: Feedback; identity: AppIdentity }): Platform {
  // The makers may refer to p although it is still being assigned, since none of them runs before
  // a property is read.
  const p: Platform = madeOnFirstUse<Platform>({
    storage: () => createWebStorage(),
    protectedStore: () => createWebProtectedStore(),
    http: () => createWebHttp(),
    runtime: () => createWebRuntime({ version: { name: deps.identity.versionName, code: deps.identity.versionCode } }),
    push: () => createWebPush(),
    speech: () => createWebSpeech(),
    builtinPrinter: () => createWebBuiltinPrinter(),
    usbPrinter: () => createWebUsbPrinter(),
    // The platform name is read on first use and the outcome is kept, so a later change of the
    // setting does not bring this printer in or take it away. At most one of the two LAN printers
    // is non-null if the setting is the same at both first reads.
    lanPrinterAndroid: () => (settings.platformName === 'android' ? createWebLanPrinterAndroid() : null),
    lanPrinterIos: () => (settings.platformName === 'ios' ? createWebLanPrinterIos() : null),
    iosBluetooth: () => null,
    // Bluetooth is looked up once, on first read; without it the service is null for the rest of
    // the run.
    ble: () => ((bt) => (bt ? createWebBle(bt) : null))(webBluetooth()),
    scanner: () => createWebScanner(),
    audio: () => createWebAudio(),
    // Reading p.images here creates the image loader if needed and hands over the same instance
    // the rest of the app uses, so both share one cache of loaded pictures.
    share: () => createWebShare(p.images),
    qr: () => createWebQr(),
    crypto: () => createWebCrypto(),
    images: () => createWebImages(),
    webPages: () => createWebPages(),
    nav: () => deps.nav,
    ui: () => deps.ui,
  });
  return p;
}
