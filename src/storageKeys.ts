// Every key of the device key-value store and the protected store.
export const K = {
  // session
  token: 'token',
  shopinfo: 'shopinfo',
  userinfo: 'userinfo',
  LoginInfo: 'LoginInfo',
  ShopLoginInfo: 'ShopLoginInfo',
  removeid: 'removeid',
  cid: 'cid',
  version: 'version',
  // printing
  bluetoothprint: 'bluetoothprint',
  PrintSettingNum: 'PrintSettingNum',
  PrintSettingNumTest: 'PrintSettingNumTest',
  localprintflag: 'localprintflag',
  lanprintflag: 'lanprintflag',
  lanprintshowflag: 'lanprintshowflag',
  btprintflag: 'btprintflag',
  // tax-interface session
  invoicetoken: 'invoicetoken',
  invoicephone: 'invoicephone',
  kpypasswordPrefix: 'kpypassword_',
  // collection
  usescanner: 'usescanner',
  wxToken: 'wxToken',
  wxUrl: 'wxUrl',
  // one-time notices of the payment QR code screen: "01" once confirmed
  payqrcode: 'payqrcode',
  payqrcodescan: 'payqrcodescan',
  // sign-in page
  invoice_img: 'invoice_img',
  // one-time notice before the self-service invoicing code is first saved
  freeqrcode: 'freeqrcode',
  // customer-service tab: "01" once phone calls were agreed to
  usertopphone: 'usertopphone',
} as const;
