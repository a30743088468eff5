// Password recovery and change, and the full shop record.
import { myRequest5 } from './request';
import { operation } from './wrapper';

/**
 * Like the other helpers, myRequest5 fulfils on an HTTP error status too, so callers must read the
 * answer before treating the operation as done.
 */
export const forgetinfo = operation(myRequest5, '/orderapi/GetForgetInfo?appId=servoraapp');
export const forgetpassword = operation(myRequest5, '/orderapi/ForgetPassword?appId=servoraapp');
export const UpdatePassword = operation(myRequest5, '/shop-api/shop/UpdatePassword?appId=servoraapp');
export const GetShopInfo = operation(myRequest5, '/shop-api/shop/GetShopInfo?appId=servoraapp');
