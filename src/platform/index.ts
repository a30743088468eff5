// The one place that holds the platform in use. `main.ts` installs the browser
// implementation once; tests install a fake. Request helpers and screens read it
// at call time, so a test can swap it between cases.
import type {
  AppRuntime, AudioService, BleCentral, BuiltinPrinterPlugin, Crypto, HttpClient, ImageLoader,
  IosBluetoothPlugin, KeyValueStore, LanPrinterAndroidPlugin, LanPrinterIosPlugin,
  ProtectedStore, PushService, QrDrawer, Scanner, ShareService, SpeechPlugin, UsbPrinterPlugin, WebPageLoader,
} from './types';
import type { Feedback, Navigation } from './screen/types';

export interface Platform {
  storage: KeyValueStore;
  protectedStore: ProtectedStore;
  http: HttpClient;
  runtime: AppRuntime;
  push: PushService;
  speech: SpeechPlugin | null;
  builtinPrinter: BuiltinPrinterPlugin | null;
  usbPrinter: UsbPrinterPlugin | null;
  lanPrinterAndroid: LanPrinterAndroidPlugin | null;
  lanPrinterIos: LanPrinterIosPlugin | null;
  iosBluetooth: IosBluetoothPlugin | null;
  ble: BleCentral | null;
  scanner: Scanner;
  audio: AudioService;
  share: ShareService;
  qr: QrDrawer;
  crypto: Crypto;
  images: ImageLoader;
  webPages: WebPageLoader;
  nav: Navigation;
  ui: Feedback;
}

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export type * from './types';
export type * from './screen/types';
