// Only the newest request's answer counts: each start makes the earlier ones stale.
export interface Latest {
  /** a ticket for a request starting now */
  start(): number;
  /** the ticket still belongs to the newest request */
  current(ticket: number): boolean;
}

export function createLatest(): Latest {
  let newest = 0;
  return {
    start: () => ++newest,
    current: (ticket) => ticket === newest,
  };
}
