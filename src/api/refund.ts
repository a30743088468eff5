// Refunds and the refund slip.
import { myRequest, myRequest2, myRequest3 } from './request';
import { operation } from './wrapper';

export const GetReason = operation(myRequest, '/orderapi/GetReason?appId=servoraapp');
// same paths as OrderSettlement's operations of these names; only the first appId differs
export const GetBillInfo = operation(myRequest, '/orderapi/GetBillInfo?appId=servoraapp');
export const GetRemainFund = operation(myRequest, '/orderapi/GetRemainFund?appId=servoraapp');
export const RefundBill = operation(myRequest, '/orderapi/RefundBill?appId=servoraapp');
export const GetPrintTKD = operation(myRequest3, '/QelmApi/PrintTKDForServora?appId=servoraapp');
export const GetPJBYTE = operation(myRequest2, '/kovalta/PJBYTE_SUNMI?appId=servoraapp');
