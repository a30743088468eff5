// The sandbox's records data: refunds of the bills, bills seeded for long
// lists, pushed prints, bound payment codes and the Lakala terminal numbers.
// Created fresh by every reset.
import type { Bill } from '../types';

export interface Refund {
  /** the refund bill's id */
  bid: string;
  /** the refunded bill */
  obid: string;
  amountFen: number;
  reason: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  at: string;
}

export interface PushedPrint {
  kind: 'settlement' | 'summary';
  body: unknown;
}

export interface RecordsState {
  /** refunded bill id → its refunds, oldest first */
  refunds: Map<string, Refund[]>;
  nextRefundSeq: number;
  /** settled bills seeded by the control API, listed with the collection's */
  seeded: Bill[];
  /** prints the server pushed to the shop's printers */
  pushes: PushedPrint[];
  /** blank payment code → the shop it is bound to */
  boundCodes: Map<string, string>;
  /** the Lakala numbers saved through the payment settings; null until a save */
  lakala: { merchant_no: string; term_no: string } | null;
  /** phone → the verification code last sent for the payment settings */
  lakalaCodes: Map<string, string>;
}

export function createRecordsState(): RecordsState {
  return {
    refunds: new Map(),
    nextRefundSeq: 1,
    seeded: [],
    pushes: [],
    boundCodes: new Map(),
    lakala: null,
    lakalaCodes: new Map(),
  };
}
