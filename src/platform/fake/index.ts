// The platform of unit and screen-model tests: in-memory doubles with scripted
// answers and one call log shared by every capability.
import type { Platform } from '../index';
import type { ImageLoader, PlatformName, StoredValue, SystemInfo, WebPageLoader } from '../types';
import { createFakeBle, type FakeBle } from './ble';
import {
  createFakeAudio, createFakeCrypto, createFakeQr, createFakeScanner, createFakeShare,
  type FakeAudio, type FakeCrypto, type FakeQr, type FakeScanner, type FakeShare,
} from './device';
import { createFakeFeedback, type FakeFeedback } from './feedback';
import { createFakeHttp, type FakeHttp } from './http';
import { createFakeNavigation, type FakeNavigation } from './navigation';
import {
  createFakeBuiltinPrinter, createFakeIosBluetooth, createFakeLanPrinterAndroid, createFakeLanPrinterIos,
  createFakeUsbPrinter, type FakeBuiltinPrinter, type FakeIosBluetooth, type FakeLanPrinterAndroid,
  type FakeLanPrinterIos, type FakeUsbPrinter,
} from './printers';
import { createFakePush, type FakePush } from './push';
import { createFakeRuntime, type FakeRuntime } from './runtime';
import { createFakeSpeech, type FakeSpeech } from './speech';
import { createFakeProtectedStore, createFakeStorage, type FakeProtectedStore, type FakeStorage } from './storage';
import { logCalls, type CallLog } from './support';

/**
 * createFakePlatform reads these once. The storage values are turned into JSON at that moment, so
 * changing the object afterwards leaves the stored data alone, while the platform name and
 * systemInfo become fields of the runtime double, where a test can still change them.
 */
export interface FakePlatformOptions {
  /** "android" when absent */
  platformName?: PlatformName;
  /** laid over the system information derived from the platform name */
  systemInfo?: Partial<SystemInfo>;
  /** device storage at the start */
  storage?: Record<string, StoredValue>;
}

/** Every plug-in is present; a test of a missing one passes `{ ...fake, speech: null }` on. */
export interface FakePlatform extends Platform {
  /**
   * The Fake types narrow what Platform declares, so a test reaches the scripting and recording
   * members without a cast. Plug-ins that may be null in Platform are non-null here and need no
   * check.
   */
  storage: FakeStorage;
  protectedStore: FakeProtectedStore;
  http: FakeHttp;
  runtime: FakeRuntime;
  push: FakePush;
  speech: FakeSpeech;
  builtinPrinter: FakeBuiltinPrinter;
  usbPrinter: FakeUsbPrinter;
  lanPrinterAndroid: FakeLanPrinterAndroid;
  lanPrinterIos: FakeLanPrinterIos;
  iosBluetooth: FakeIosBluetooth;
  ble: FakeBle;
  scanner: FakeScanner;
  audio: FakeAudio;
  share: FakeShare;
  qr: FakeQr;
  crypto: FakeCrypto;
  /**
   * Images and web pages keep their plain interfaces because there is nothing to script: the
   * answer depends on the url alone.
   */
  images: ImageLoader;
  webPages: WebPageLoader;
  nav: FakeNavigation;
  ui: FakeFeedback;
  /** every call made on any capability, in order */
  log: CallLog;
}

/**
 * Most factories wrap their own double with logCalls. The navigation and feedback factories take
 * no log, so they are wrapped here and also work on their own without a platform. The operation
 * names passed to logCalls decide what is recorded: a method added to Navigation or Feedback but
 * not to its list still runs, yet leaves no entry.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // A single array goes to every double, so calls on different capabilities stand in it in the
  // order they were made, and a test can check that a storage write came before a request. Each
  // platform gets its own array, but a spread copy of a platform shares the array and the doubles
  // with its source.
  const log: CallLog = [];
  return {
    log,
    storage: createFakeStorage(log, options.storage),
    protectedStore: createFakeProtectedStore(log),
    http: createFakeHttp(log),
    runtime: createFakeRuntime(log, options.platformName, options.systemInfo),
    push: createFakePush(log),
    speech: createFakeSpeech(log),
    builtinPrinter: createFakeBuiltinPrinter(log),
    usbPrinter: createFakeUsbPrinter(log),
    lanPrinterAndroid: createFakeLanPrinterAndroid(log),
    lanPrinterIos: createFakeLanPrinterIos(log),
    iosBluetooth: createFakeIosBluetooth(log),
    ble: createFakeBle(log),
    scanner: createFakeScanner(log),
    audio: createFakeAudio(log),
    share: createFakeShare(log),
    qr: createFakeQr(log),
    crypto: createFakeCrypto(log),
    images: logCalls(log, 'images', { src: async (url: string) => (/^https?:\/\//i.test(url) ? url : '') }, ['src']),
    webPages: logCalls(log, 'webPages', {
      frame: (url: string) => (/^https?:\/\//i.test(url) ? { src: url, viaApp: false } : null),
    }, ['frame']),
    nav: logCalls(log, 'nav', createFakeNavigation(), ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack']),
    ui: logCalls(log, 'ui', createFakeFeedback(), ['showToast', 'showModal', 'showLoading', 'hideLoading', 'hideToast', 'showActionSheet']),
  };
}

export type { CallLog, CallRecord } from './support';
export type { FakeStorage, FakeProtectedStore } from './storage';
export type { FakeHttp, HttpAnswer, HttpMatch } from './http';
export type { FakeRuntime, DownloadScript } from './runtime';
export type { FakePush } from './push';
export type { FakeSpeech } from './speech';
export type {
  FakeUsbPrinter, FakeBuiltinPrinter, FakeLanPrinterAndroid, FakeLanPrinterIos, FakeIosBluetooth,
} from './printers';
export type { FakeBle, BleOp } from './ble';
export { FAKE_PRINTER_SERVICE, FAKE_PRINTER_WRITE } from './ble';
export type { FakeScanner, FakeAudio, FakeShare, FakeQr, FakeCrypto } from './device';
export { fakeCipherText } from './device';
export { fakeSystemInfo } from './runtime';
export type { FakeNavigation, NavCall, NavOp } from './navigation';
export type { FakeFeedback } from './feedback';
export { createFakeNavigation } from './navigation';
export { createFakeFeedback } from './feedback';
