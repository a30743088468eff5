// What the sign-in page shows and the routes work on.
import type { ShopLoginInfo } from '../../session';
import { createBindPhoneState, type BindPhoneState } from './bindPhone';
import { createCodeButton, type CodeButton } from './codeButton';
import type { PhoneShopEntry } from './shopList';

export interface LoginState extends BindPhoneState {
  /** 0 SMS-code sign-in, 1 password sign-in */
  current: number;
  phone?: string;
  sms?: string;
  user?: string;
  password?: string;
  /** true: the password field masks its text */
  showPassword: boolean;
  code: CodeButton;
  shopList: PhoneShopEntry[];
  showShopList: boolean;
  /** the phone credential record being built by the SMS-code route */
  ShopLoginInfo: Partial<ShopLoginInfo>;
  loginimgurl: string;
  version: string;
}

export function initialLoginState(): LoginState {
  return {
    current: 1,
    showPassword: true,
    code: createCodeButton(),
    ...createBindPhoneState(),
    shopList: [],
    showShopList: false,
    ShopLoginInfo: {},
    loginimgurl: '/static/logo_invoice.png',
    version: '',
  };
}
