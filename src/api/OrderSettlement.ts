// Bills, payment-code charges, slip print jobs and reprints, the cloud print
// conversion, region lists, sign-up and application forms, the WeChat open
// link and the payment switches.
import { settings } from '../settings';
import { myRequest, myRequest2, myRequest3, myRequest4, myRequest5 } from './request';
import { operation, type Wrapper } from './wrapper';

// bills and payments
export const SetBill = operation(myRequest, '/orderapi/SetBill?appId=RodoZizuzad');
export const GetBillInfo = operation(myRequest, '/orderapi/GetBillInfo?appId=RodoZizuzad');
export const GetShopPayInfo = operation(myRequest, '/orderapi/GetShopPayInfo?appId=RodoZizuzad');
export const WXZF = operation(myRequest, '/AliGateWay/WXZF?appId=RodoZizuzad');
export const TMZF = operation(myRequest, '/AliGateWay/TMZF?appId=RodoZizuzad');

// print jobs and reprints
export const PrintZFForServora = operation(myRequest3, '/QelmApi/PrintZFForServora?appId=RodoZizuzad');
export const PrintZFJSDForServora = operation(myRequest3, '/QelmApi/PrintZFJSDForServora?appId=RodoZizuzad');
export const PrintSPForServora = operation(myRequest3, '/QelmApi/PrintSPForServora?appId=RodoZizuzad');
export const PrintSPSumForServora = operation(myRequest5, '/QelmApi/PrintSPSumForServora?appId=RodoZizuzad');
export const RePrintJSDForApp = operation(myRequest, '/orderapi/RePrintJSDForApp?appId=RodoZizuzad');
export const PrintSPSum = operation(myRequest5, '/QelmApi/PrintSPSum?appId=RodoZizuzad');
// The reprint key and token are issued for this one operation and are not the
// session token; they are read at call time, and myRequest4 logs no query.
export const RePrintJSD: Wrapper = (data) =>
  myRequest4({
    url:
      `/QelmApi/RePrintJSD?appId=RodoZizuzad&appKey=${encodeURIComponent(settings.reprintAppKey)}` +
      `&token=${encodeURIComponent(settings.reprintToken)}`,
    method: 'POST',
    data,
  });
export const GetPJBYTE = operation(myRequest2, '/kovalta/PJBYTE_SUNMI?appId=RodoZizuzad');

// forms and links: nothing of the session travels with these
export const GetWxOpenLink = operation(myRequest4, '/orderapi/GetWxAccessToken');
export const GetProvinceInfo = operation(myRequest4, '/orderapi/GetProvinceInfo');
export const GetCityList = operation(myRequest4, '/orderapi/GetCityList');
export const GetCityAreaList = operation(myRequest4, '/orderapi/GetCityAreaList');
export const SaveMerchantInfo = operation(myRequest4, '/orderapi/SaveMerchantInfoForInvoice?appId=RodoZizuzad');
export const SaveApplicationInfoForApp4 = operation(myRequest4, '/orderapi/SaveApplicationInfoForApp4?appId=RodoZizuzad');

// settings
export const GetPaymentStatus = operation(myRequest5, '/shop-api/shop/GetPaymentStatus?appId=RodoZizuzad');
