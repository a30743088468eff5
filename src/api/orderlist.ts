// The list of settled bills.
import { myRequest } from './request';
import { operation } from './wrapper';

export const GetOrderListSettled = operation(myRequest, '/orderapi/GetOrderListSettledForTax?appId=servoraapp');
