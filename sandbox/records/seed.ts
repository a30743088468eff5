// Settled bills seeded for long lists: today, one a second back from now,
// cycling through WeChat, Alipay and cash.
import type { Bill, PayKind } from '../collection/state';
import { chinaMidnight, stamp } from '../collection/time';
import type { SandboxState } from '../data';

export const MAX_SEED = 5000;
const KINDS: readonly PayKind[] = [1, 2, 4];

export function seedBills(state: SandboxState, count: number, now = state.clock()): Bill[] {
  const { sid, mid } = state.shop;
  const start = state.records.seeded.length;
  const made: Bill[] = [];
  for (let i = 0; i < count; i++) {
    const n = start + i + 1;
    // one a second back from now, never before today's midnight
    const at = Math.max(chinaMidnight(now), now - n * 1000);
    const seq = String(n).padStart(6, '0');
    const paytype = KINDS[n % KINDS.length]!;
    made.push({
      bid: `S${sid}${seq}`,
      id: `KPS${sid}${seq}`,
      sid,
      mid,
      oid: '',
      tcode: '',
      paytype,
      settletype: paytype === 4 ? '03' : '02',
      amountFen: 100 + ((n * 137) % 9900),
      billstate: '01',
      createdAt: stamp(at),
      paidAt: stamp(at),
      transnum: paytype === 4 ? '' : `S42${seq}`,
      authCode: '',
    });
  }
  state.records.seeded.push(...made);
  return made;
}
