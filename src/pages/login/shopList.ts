// The shops a phone may enter, from the phone sign-in answer, and which id the
// token sign-in is given for a shop.
import { asRecord, list, text } from '../../utils/narrow';

export interface PhoneShopEntry {
  sid: string | number;
  uid: string | number;
  sname: string;
  /** "dpa" for an administrator account */
  accounttype: string;
}

/** The `Data` of `LoginShopByPhone`. */
export interface PhoneSignInReply {
  dpauser: PhoneShopEntry[];
  syyuser: PhoneShopEntry[];
  tel: string;
  token: string;
}

const id = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

function readEntry(v: unknown): PhoneShopEntry {
  const r = asRecord(v);
  return { sid: id(r.sid), uid: id(r.uid), sname: text(r.sname), accounttype: text(r.accounttype) };
}

export function readPhoneSignInReply(data: unknown): PhoneSignInReply {
  const r = asRecord(data);
  return {
    dpauser: list(r.dpauser).map(readEntry),
    syyuser: list(r.syyuser).map(readEntry),
    tel: text(r.tel),
    token: text(r.token),
  };
}

/**
 * Staff-only shops first, then the administrator's: a shop where the phone is
 * both is listed once, as administrator.
 */
export function buildShopList(reply: PhoneSignInReply): PhoneShopEntry[] {
  const adminSids = new Set(reply.dpauser.map((e) => text(e.sid)));
  const staffOnly = reply.syyuser.filter((e) => !adminSids.has(text(e.sid)));
  return [...staffOnly, ...reply.dpauser];
}

/** The id a chosen shop signs in with: an administrator's shop id, else the staff account's user id. */
export function chosenSid(entry: PhoneShopEntry): string | number {
  return entry.accounttype === 'dpa' ? entry.sid : entry.uid;
}
