// The shop's tables and codes.
import { myRequest5 } from '../utils/request';
import { operation } from './wrapper';

export const GetShopTables = operation(myRequest5, '/shop-api/table/GetShopTables?appId=servoraapp');
