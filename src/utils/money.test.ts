import { describe, expect, it } from 'vitest';
import { fenToYuan, serverYuanToFen, yuanToFen } from './money';

describe('yuanToFen', () => {
  it.each([
    ['12', 1200], ['12.3', 1230], ['12.35', 1235], ['0.05', 5], ['0.1', 10], ['12.', 1200], [0.3, 30], ['0', 0],
  ])('reads %j as %i fen', (v, fen) => expect(yuanToFen(v)).toBe(fen));

  it.each(['', '-1', '+1', '1e2', '12.345', '.5', 'abc', '1,00', ' ', NaN])('refuses %j', (v) => {
    expect(yuanToFen(v)).toBeNull();
  });
});

describe('fenToYuan', () => {
  it.each([[1235, '12.35'], [5, '0.05'], [1200, '12.00'], [0, '0.00'], [-30, '-0.30']])('%i fen is %s', (fen, t) => {
    expect(fenToYuan(fen)).toBe(t);
  });
});

describe('serverYuanToFen', () => {
  it.each([[0.1 + 0.2, 30], ['12.35', 1235], [12.35, 1235], ['-3.5', -350], ['x', null], [null, null]])(
    'reads %j as %j', (v, fen) => expect(serverYuanToFen(v)).toBe(fen),
  );
});
