// Small builders of list answers for the records tests.
export function bill(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last, so they replace defaults; the null refundbillinfo means a
  // plain bill has no refund.
  return {
    bid: `B${n}`, oid: `O${n}`, sid: '520734', mid: '88520734', uid: 'u1', okind: '2', paytype: '4',
    payamd: 10, oday: '20260507', otime: '093015', refunding: 0, refundstate: '00', refundbillinfo: null,
    ...extra,
  };
}

export function bills(from: number, count: number): Record<string, unknown>[] {
  // Numbers run on from the start value: bills(13, 3) gives B13, B14 and B15.
  return Array.from({ length: count }, (_, i) => bill(from + i));
}

/**
 * The count defaults to this page's length, so pass it when the query holds more.
 */
export function listAnswer(records: Record<string, unknown>[], OrderCnt: unknown = records.length, OrderAmt: unknown = '0') {
  return { data: { OrderList: records, OrderCnt, OrderAmt } };
}
