// The shop's tables and codes.
import { myRequest5 } from './request';
import { operation } from './wrapper';

export const GetShopTables = operation(myRequest5, '/shop-api/table/GetShopTables?appId=servoraapp');
