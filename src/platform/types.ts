// Every capability of the phone that the app calls, and nothing more.
// Screens, widgets and routines reach the device only through these interfaces,
// so the same code runs on a phone, in a browser (web/) and under test (fake/).

export type PlatformName = 'android' | 'ios';

/** A value kept in device storage: text, or anything JSON can hold. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/** Device key-value store. An absent key reads as `undefined`. */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  getAsync(key: string): Promise<unknown>;
  setAsync(key: string, value: StoredValue): Promise<void>;
  removeAsync(key: string): Promise<void>;
}

/** Store for sign-in credentials: never kept in clear text at rest. */
export interface ProtectedStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: string;
  data: unknown;
  /** milliseconds */
  timeout: number;
}

/** What an answered request gives, whatever its status. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** the body parsed as JSON; the raw text when it is not JSON */
  data: unknown;
  /** one element for each Set-Cookie header */
  cookies: string[];
}

/** Why a request got no answer. */
export interface HttpFailure {
  kind: 'timeout' | 'network';
  message: string;
}

/** Fulfils on any HTTP answer; rejects with an `HttpFailure` only when no answer came. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface SystemInfo {
  platform: PlatformName;
  /** e.g. "Android 13", "iOS 17.2" */
  system: string;
  deviceType: 'phone' | 'pad' | 'pc';
  brand: string;
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export type NetworkType = 'wifi' | 'other' | 'none';

export interface DownloadProgress {
  progress: number; // 0..100
  totalBytesWritten: number;
  totalBytesExpected: number;
}

export interface DownloadResult {
  status: number;
  /** where the file was kept; empty when nothing was kept */
  filePath: string;
}

export interface DownloadTask {
  readonly done: Promise<DownloadResult>;
  abort(): void;
}

export interface AppRuntime {
  readonly platform: PlatformName;
  getSystemInfo(): Promise<SystemInfo>;
  /** installed version name ("1.6.8") and code (168) */
  getVersion(): { name: string; code: number };
  lockOrientation(orientation: 'portrait-primary'): void;
  setFullscreen(on: boolean): void;
  hideNavigationBar(): void;
  /** colour of the status bar's text and icons, "#ffffff" or "#000000" */
  setStatusBarTextColor(color: '#ffffff' | '#000000'): void;
  getNetworkType(): Promise<NetworkType>;
  /** opens an address in another app or the system browser; rejects when it cannot */
  openURL(url: string): Promise<void>;
  makePhoneCall(phoneNumber: string): Promise<void>;
  download(url: string, onProgress: (p: DownloadProgress) => void): DownloadTask;
  /** rejects with a reason when the package cannot be installed */
  installPackage(filePath: string): Promise<void>;
  restart(): void;
  /** leaves the app (back key on a quit point) */
  quit(): void;
}

export interface PushMessage {
  /** the payload the server sent: an object, or text */
  payload: unknown;
  title?: string;
  content?: string;
  /** "click" when the user tapped the notification; a message received while running has none or "receive" */
  kind?: 'click' | 'receive';
}

export interface PushService {
  /** null when the push service has no client information yet */
  getClientInfo(): { clientid?: string } | null;
  /** every message, tapped or received while running; returns an unsubscribe */
  onMessage(handler: (message: PushMessage) => void): () => void;
  clearNotifications(): void;
  setBadge(count: number): void;
}

export interface TtsEngine {
  name: string;
}

/** Language settings of a speech session; they leave the chosen engine as it is. */
export interface SpeechLocale {
  lang: string;
  country: string;
}

/** Native text-to-speech plug-in. */
export interface SpeechPlugin {
  /** answers 0 when the engine is ready; an engine name switches the engine, a locale keeps it */
  init(engine?: string | SpeechLocale): Promise<number>;
  getInstallTTS(): Promise<TtsEngine[]>;
  speak(text: string): Promise<void>;
}

export interface PluginAnswer {
  code?: string | number;
  msg?: string;
  [key: string]: unknown;
}

/** Sunmi built-in printer plug-in. */
export interface BuiltinPrinterPlugin {
  init(options: Record<string, never>): Promise<PluginAnswer>;
  printer(options: { data: string }): Promise<PluginAnswer>;
}

/** USB printer plug-in (Android). */
export interface UsbPrinterPlugin {
  getPrinter(): Promise<PluginAnswer>;
  sendCmd(options: { command: number[] }): Promise<PluginAnswer>;
}

/** LAN printer plug-in on Android: prints hex data to an IPv4 address (port 9100). */
export interface LanPrinterAndroidPlugin {
  print(options: { ip: string; data: string }): Promise<PluginAnswer>;
}

/** LAN printer plug-in on iOS. */
export interface LanPrinterIosPlugin {
  write(ip: string, port: string, hex: string): Promise<PluginAnswer>;
}

export interface IosBtDevice {
  name: string;
  address: string;
  mac?: string;
}

/** Bluetooth printing plug-in on iOS. */
export interface IosBluetoothPlugin {
  isBluetoothEnabled(): Promise<PluginAnswer>;
  scanDevices(onDevice: (device: IosBtDevice) => void): void;
  stopScan(): void;
  sendData(hex: string, address: string): Promise<PluginAnswer>;
}

export interface BleDevice {
  deviceId: string;
  name: string;
  [key: string]: unknown;
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean };
}

/** Failures carry a platform error code (`errCode`) and text. */
export interface BleError {
  errCode: number;
  errMsg: string;
}

/** Bluetooth LE central. */
export interface BleCentral {
  openAdapter(): Promise<void>;
  closeAdapter(): Promise<void>;
  getAdapterState(): Promise<{ available: boolean; discovering: boolean }>;
  startDiscovery(): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** devices discovered since the adapter opened */
  getDevices(): Promise<BleDevice[]>;
  onDeviceFound(handler: (devices: BleDevice[]) => void): () => void;
  connect(deviceId: string): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getServices(deviceId: string): Promise<BleService[]>;
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>;
  write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void>;
  onConnectionStateChange(handler: (e: { deviceId: string; connected: boolean }) => void): () => void;
}

/** Camera code scanning and the scanner gun's key events. */
export interface Scanner {
  /** resolves with the scanned text; rejects when cancelled */
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<string>;
  onKey(handler: (e: { key: string; keyCode: number }) => void): () => void;
}

export interface AudioService {
  /** plays a sound file once; resolves when playback ended */
  play(src: string): Promise<void>;
}

export interface ShareContent {
  /** the share service, e.g. "weixin" */
  provider?: string;
  /** where it goes within the service: "WXSceneSession" a chat, "WXSceneTimeline" the moments feed */
  scene?: string;
  /** 0 a web page */
  kind?: number;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

export interface ShareService {
  /** the system's share services, e.g. [{ id: "weixin" }]; rejects when unavailable */
  getProviders(): Promise<{ id: string }[]>;
  share(content: ShareContent): Promise<void>;
  /** opens a WeCom customer-service chat */
  openCustomerServiceChat(corpId: string, url: string): Promise<void>;
  saveImageToAlbum(filePath: string): Promise<void>;
}

export interface QrDrawer {
  /** draws `text` as a QR code and gives an image address (data URL or file path) */
  draw(text: string, options: { size: number; margin: number }): Promise<string>;
}

export interface Crypto {
  /** AES-128, ECB mode, PKCS#7 padding; Base64 of the cipher text */
  aesEcbEncryptBase64(plain: string, key: string): Promise<string>;
  randomBytes(count: number): Uint8Array;
}

/** Server pictures: the browser cannot reach the provider's hosts, so a picture's address is turned into one the page can load. */
export interface ImageLoader {
  /** an address an <img> can load; the empty text for an address that is not http or https */
  src(url: string): Promise<string>;
}

/** What a web view frame loads for a web page's address. */
export interface WebFrame {
  src: string;
  /**
   * true when the page reaches the frame by way of the app's own origin: the
   * frame must then keep it from the app's storage and scripts
   */
  viaApp: boolean;
}

/** Web pages shown inside a screen, as a phone's web view shows them. */
export interface WebPageLoader {
  /** the frame for an http or https address; null for any other */
  frame(url: string): WebFrame | null;
}
