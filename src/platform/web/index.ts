// The browser build's platform. Only main.ts creates it.
import type { Platform } from '../index';
import type { Feedback, Navigation } from '../screen/types';
import { createWebAudio } from './audio';
import { createWebCrypto } from './crypto';
import { createWebHttp } from './http';
import { createWebImages } from './images';
import { createWebProtectedStore } from './protectedStore';
import { createWebPush } from './push';
import { createWebQr } from './qr';
import { createWebRuntime } from './runtime';
import { createWebScanner } from './scanner';
import { createWebShare } from './share';
import { createWebSpeech } from './speech';
import { createWebStorage } from './storage';
import { createWebUsbPrinter } from './usbPrinter';

export function createWebPlatform(deps: { nav: Navigation; ui: Feedback }): Platform {
  return {
    storage: createWebStorage(),
    protectedStore: createWebProtectedStore(),
    http: createWebHttp(),
    runtime: createWebRuntime(),
    push: createWebPush(),
    speech: createWebSpeech(),
    builtinPrinter: null,
    usbPrinter: createWebUsbPrinter(),
    lanPrinterAndroid: null,
    lanPrinterIos: null,
    iosBluetooth: null,
    ble: null,
    scanner: createWebScanner(),
    audio: createWebAudio(),
    share: createWebShare(),
    qr: createWebQr(),
    crypto: createWebCrypto(),
    images: createWebImages(),
    nav: deps.nav,
    ui: deps.ui,
  };
}
