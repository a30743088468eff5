// Build-time configuration: server hosts per role, the app ids the services
// issued, and the keys held for the merchant's provider. Every value can be set
// through a VITE_* variable at build time; the defaults point at the sandbox.
import type { PlatformName } from './platform/types';

export type Env = Record<string, string | boolean | undefined>;

export function readEnv(): Env {
  // import.meta.env exists under Vite and Vitest; plain Node (the sandbox) has none
  return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
}

export function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export interface ServerHosts {
  /** main API server: one host name, reached over HTTPS and plain HTTP on the default ports */
  main: string;
  /** cloud print server, plain HTTP on port 9100 */
  cloudPrint: string;
  /** print status gateway, plain HTTP */
  printGateway: string;
  /** SMS-code server, HTTPS on port 15928 */
  sms: string;
  /** upload server, plain HTTP */
  upload: string;
  /** image server, HTTPS */
  image: string;
}

export interface Settings {
  hosts: ServerHosts;
  /** which platform name the browser build reports */
  platformName: PlatformName;
  /** app id appended to every request's query suffix */
  appId: string;
  /** key and token issued for the reprint operation */
  reprintAppKey: string;
  reprintToken: string;
  /** SMS-code server: the fixed path segment and the 16-character AES key */
  smsPathSegment: string;
  smsAesKey: string;
  /** agreement pages, opened in the system browser */
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  /** where the browser build reaches its native side */
  bridgeBase: string;
}

export function loadSettings(env: Env = readEnv()): Settings {
  const platformName = pick(env, 'VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android';
  return {
    hosts: {
      main: pick(env, 'VITE_HOST_MAIN', 'api.zovu.test'),
      cloudPrint: pick(env, 'VITE_HOST_CLOUD_PRINT', 'print.zovu.test'),
      printGateway: pick(env, 'VITE_HOST_PRINT_GATEWAY', 'printgw.zovu.test'),
      sms: pick(env, 'VITE_HOST_SMS', 'sms.zovu.test'),
      upload: pick(env, 'VITE_HOST_UPLOAD', 'upload.zovu.test'),
      image: pick(env, 'VITE_HOST_IMAGE', 'img.zovu.test'),
    },
    platformName,
    appId: 'RodoZizuzad',
    reprintAppKey: pick(env, 'VITE_REPRINT_APP_KEY', 'zvk'),
    reprintToken: pick(env, 'VITE_REPRINT_TOKEN', 'z0123456789abcdef0123456789abcdef'),
    smsPathSegment: pick(env, 'VITE_SMS_PATH_SEGMENT', 'zvsms'),
    smsAesKey: pick(env, 'VITE_SMS_AES_KEY', 'zovu0123456789ab'),
    userAgreementUrl: pick(env, 'VITE_USER_AGREEMENT_URL', 'https://api.zovu.test/agreement/user.html'),
    privacyPolicyUrl: pick(env, 'VITE_PRIVACY_POLICY_URL', 'https://api.zovu.test/agreement/privacy.html'),
    bridgeBase: pick(env, 'VITE_BRIDGE_BASE', '/__native'),
  };
}

export const settings: Settings = loadSettings();
