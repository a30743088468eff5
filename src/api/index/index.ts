// Sign-in, the sign-in SMS code, phone binding, the client version query,
// adverts and the share picture.
import { myRequest3, myRequest4, myRequest5 } from '../request';
import { operation } from '../wrapper';

/**
 * The suffix that myRequest3 appends begins with "&", so the path has to bring its own "?" query,
 * as "?appId=servoraapp" does here.
 */
export const LoginRequest = operation(myRequest3, '/servora/checkUser?appId=servoraapp');
export const LoginRequestToken = operation(myRequest3, '/servora/checkUserToken?appId=servoraapp');
export const LoginShopByPhone = operation(myRequest3, '/orderapi/LoginShopByPhone?appId=servoraapp');
export const GetSMSCode1007 = operation(myRequest3, '/orderapi/GetSMSCode1007?appId=servoraapp');
export const BindMerchantUserPhone = operation(myRequest3, '/orderapi/BindMerchantUserPhone?appId=servoraapp');
export const ShClientUniApp = operation(myRequest3, '/QelmApi/ShClientUniApp?appId=servoraapp');
export const GetSystemAdByAdType = operation(myRequest5, '/orderapi/GetSystemAdByAdType?appId=servoraapp');
/**
 * myRequest4 appends no suffix, so this request carries no session token, timestamp or random
 * field, and the path's appId is the only one sent.
 */
export const GetAppShareImages = operation(myRequest4, '/orderapi/GetAppShareImages?appId=servoraapp');
