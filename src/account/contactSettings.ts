// The provider's contact settings of the account screens, fixed at build time
// from VITE_* variables; the defaults are sandbox placeholders.

import { pick, readEnv, type Env } from '../settings';

export interface ContactSettings {
  /** WeCom corp id of the provider's customer service */
  wecomCorpId: string;
  /** WeCom customer-service link, ending in "kfid" and the service id */
  wecomKfUrl: string;
  /** the maker's number that the agent application dials */
  agentContactTel: string;
}

export function loadContactSettings(env: Env = readEnv()): ContactSettings {
  return {
    wecomCorpId: pick(env, 'VITE_WECOM_CORP_ID', 'ww0000000000zovu'),
    wecomKfUrl: pick(env, 'VITE_WECOM_KF_URL', 'https://kf.zovu.test/kfid/kfc0000000000zovu'),
    agentContactTel: pick(env, 'VITE_AGENT_CONTACT_TEL', '4008200820'),
  };
}

export const contactSettings: ContactSettings = loadContactSettings();
