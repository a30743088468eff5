// Settled bills of the demo shop, on today's date and the days before, so the
// records tab has something to list from the start.
import type { Bill, PayKind } from './state';
import { stamp } from './time';

const SID = '520734';
const MID = '88520734';

/** [days before today, hour, minute, pay kind, fen] */
const SEED: readonly [number, number, number, PayKind, number][] = [
  [0, 9, 12, 1, 1235],
  [0, 10, 40, 2, 5800],
  [0, 11, 5, 4, 2000],
  [0, 12, 30, 1, 8866],
  [1, 18, 20, 2, 12350],
  [1, 19, 2, 4, 4500],
  [3, 13, 15, 1, 999],
  [7, 20, 45, 2, 26801],
];

export function demoBills(now: Date): Bill[] {
  return SEED.map(([daysAgo, h, m, paytype, amountFen], i) => {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h, m, 0);
    const seq = String(i + 1).padStart(6, '0');
    const time = stamp(at);
    return {
      bid: `B${SID}${seq}`,
      id: `KP${SID}${seq}`,
      sid: SID,
      mid: MID,
      oid: '',
      tcode: '',
      paytype,
      settletype: paytype === 4 ? '03' : '02',
      amountFen,
      billstate: '01',
      createdAt: time,
      paidAt: time,
      transnum: paytype === 4 ? '' : `420000${stamp(at).replace(/\D/g, '')}${seq}`,
      authCode: '',
    };
  });
}
