// The browser build's platform. Only main.ts creates it.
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
export function createWebPlatform(deps: { nav: Navigation; ui: Feedback }): Platform {
  const images = createWebImages();
  return {
    storage: createWebStorage(),
    protectedStore: createWebProtectedStore(),
    http: createWebHttp(),
    runtime: createWebRuntime(),
    push: createWebPush(),
    speech: createWebSpeech(),
    builtinPrinter: createWebBuiltinPrinter(),
    usbPrinter: createWebUsbPrinter(),
    lanPrinterAndroid: settings.platformName === 'android' ? createWebLanPrinterAndroid() : null,
    lanPrinterIos: settings.platformName === 'ios' ? createWebLanPrinterIos() : null,
    iosBluetooth: null,
    ble: ((bt) => (bt ? createWebBle(bt) : null))(webBluetooth()),
    scanner: createWebScanner(),
    audio: createWebAudio(),
    share: createWebShare(images),
    qr: createWebQr(),
    crypto: createWebCrypto(),
    images,
    webPages: createWebPages(),
    nav: deps.nav,
    ui: deps.ui,
  };
}
