// Applications of the demo shop present from the start, one in each state the
// invoices tab lists, on the demo bills of the collection area.
import type { SandboxState } from '../data';
import { stamp } from '../collection/time';
import { fenToYuan } from '../../src/utils/money';
import { billForInvoicing } from './bills';
import { issue, newApplication } from './lifecycle';

/** [bill seq, status, buyer, tax number, remark or reason] */
const SEED: readonly [number, string, string, string, string][] = [
  [5, '02', '上海甲餐饮管理有限公司', '91310000MA1K00001X', ''],
  [6, '05', '北京乙科技有限公司', '91110000MA0000002Y', ''],
  [7, '03', '张三', '', '抬头与付款人不符'],
  [8, '04', '广州丙贸易有限公司', '91440000MA0000003Z', '税局接口超时'],
];

export function seedApplications(state: SandboxState, now = state.clock()): void {
  for (const [seq, status, ghname, ghtax, note] of SEED) {
    const bill = billForInvoicing(state, `KP520734${String(seq).padStart(6, '0')}`);
    if (!bill) continue;
    const a = newApplication(state, bill, { name: ghname, tax: ghtax, email: 'finance@example.cn', phone: '', fplx: 82, memo: '' }, stamp(now));
    a.tolamt = fenToYuan(bill.amountFen);
    if (status === '02') issue(state, a);
    else a.status = status;
    if (status === '03') a.reason = note;
    if (status === '04') a.remark = note;
  }
}
