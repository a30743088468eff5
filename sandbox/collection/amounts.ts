// Amounts as the app sends and the sandbox answers them: yuan texts outside,
// fen inside.
import { fenToYuan, serverYuanToFen } from '../../src/utils/money';

/** A yuan amount of a request (text or number) → fen; null when it is not one. */
export function requestFen(value: unknown): number | null {
  const fen = serverYuanToFen(value);
  return fen === null || fen < 0 ? null : fen;
}

export const yuan = fenToYuan;
