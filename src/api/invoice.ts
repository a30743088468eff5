// The tax interface, the shop's invoicing data, and the neighbouring shop, code
// and push operations; all over the main API server's plain-HTTP access.
import { myRequest5 } from './request';
import { operation } from './wrapper';

const op = (path: string) => operation(myRequest5, `${path}?appId=RodoZizuzad`);

// tax interface
export const TaxApiCorp = op('/TaxApi/corp');
export const TaxApiQuery = op('/TaxApi/query');
export const TaxApiInfo = op('/TaxApi/info');
export const loginDppt = op('/TaxApi/login');
export const TaxApiAuth = op('/TaxApi/auth2');
export const KtmApiRegist = op('/TaxApi/regist');
export const TaxApiList = op('/TaxApi/list2');
export const TaxApiOrder = op('/TaxApi/order');
export const TaxApiApply = op('/TaxApi/apply');
export const TaxApiApprove = op('/TaxApi/approve');
export const TaxApiReject = op('/TaxApi/reject');
export const TaxApiInvoice = op('/TaxApi/invoice2');
export const TaxApiCancel = op('/TaxApi/cancel');
export const TaxApiEmail = op('/TaxApi/email');
export const TaxApiPrint = op('/TaxApi/print');
export const TaxApiQrcode = op('/TaxApi/qrcode');
export const TaxApiRecord = op('/TaxApi/record');
export const TaxApiBatch = op('/TaxApi/batch');
export const TaxDeclarationUrl = op('/TaxApi/declarationUrl');

// the shop's invoicing data
export const GetBillStat = op('/shop-api/tax/GetBillStat');
export const GetInvoiceStat = op('/shop-api/tax/GetInvoiceStat');
export const GetInvoiceCodeList = op('/shop-api/tax/GetInvoiceCodeList');
export const SaveInvoiceCode = op('/shop-api/tax/SaveInvoiceCode');
export const DelInvoiceCode = op('/shop-api/tax/DelInvoiceCode');
export const GetInvoiceUserList = op('/shop-api/tax/GetInvoiceUserList');
export const DelInvoiceUser = op('/shop-api/tax/DelInvoiceUser');

// shop, code and push
export const SaveTaxInfo = op('/shop-api/shop/SaveTaxInfo');
export const SetBillInvoice = op('/orderapi/SetBillInvoice');
export const GetLakalaPayInfo = op('/shop-api/shop/GetLakalaPayInfo');
// the wrapper's name has a lower-case v; the server's path does not
export const GetLakalaverifySms = op('/shop-api/shop/GetLakalaVerifySms');
export const SaveLakalaPayInfo = op('/shop-api/shop/SaveLakalaPayInfo');
export const BindQRCode = op('/shop-api/table/BindQRCode');
export const SaveClientIDForMsg = op('/orderapi/SaveClientIDForMsg');
