// Where the invoicing set-up screens lead.
export const HOME_TAB = '/pages/newindex/newindex';
export const USER_LIST = '/pages/invoice_user_list/invoice_user_list';
export const USER_SET = '/pages/invoice_user_set/invoice_user_set';
export const USER_SET_FIRST = '/pages/invoice_user_set/invoice_user_set?isfirst=1';
export const TYPE_SET = '/pages/invoice_type_set/invoice_type_set';
export const TYPE_SET_FIRST = '/pages/invoice_type_set/invoice_type_set?isfirst=1';
export const COMPANY = '/pages/invoice_company/invoice_company';
export const LOGIN = '/pages/invoice_login/invoice_login';
export const LOGIN_QRCODE = '/pages/invoice_login_qrcode/invoice_login_qrcode';

/** http or https only: no other scheme is opened or shown. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
