// Settled bills of the demo shop, on today's date and the days before, so the
// records tab has something to list from the start. Today's were all taken in
// the hours before the sandbox started (never later), so a new collection
// lists above them; just after midnight they crowd into the minutes since.
import type { Bill, PayKind } from '../types';
import { chinaMidnight, stamp } from './time';

const SID = '520734';
const MID = '88520734';
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** today's: [minutes before the start, pay kind, fen] */
const TODAY: readonly [number, PayKind, number][] = [
  [200, 1, 1235],
  [150, 2, 5800],
  [85, 4, 2000],
  [30, 1, 8866],
];
/** the days before: [days before today, hour, minute China time, pay kind, fen] */
const EARLIER: readonly [number, number, number, PayKind, number][] = [
  [1, 18, 20, 2, 12350],
  [1, 19, 2, 4, 4500],
  [3, 13, 15, 1, 999],
  [7, 20, 45, 2, 26801],
];
// today's earliest bill keeps this much of the day before it
const SPAN = TODAY[0]![0] + 10;

function todayAt(now: number, minutesBefore: number): number {
  const sinceMidnight = now - chinaMidnight(now);
  const scale = Math.min(1, sinceMidnight / (SPAN * MINUTE));
  return now - Math.round(minutesBefore * MINUTE * scale);
}

export function demoBills(now: number): Bill[] {
  const midnight = chinaMidnight(now);
  const moments: [number, PayKind, number][] = [
    ...TODAY.map(([before, kind, fen]): [number, PayKind, number] => [todayAt(now, before), kind, fen]),
    ...EARLIER.map(([days, h, m, kind, fen]): [number, PayKind, number] => [midnight - days * DAY + (h * 60 + m) * MINUTE, kind, fen]),
  ];
  return moments.map(([at, paytype, amountFen], i) => {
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
      transnum: paytype === 4 ? '' : `420000${time.replace(/\D/g, '')}${seq}`,
      authCode: '',
    };
  });
}
