// The tax bureau's side of an invoicer: sign-in with an SMS code, the state
// check, QR authentication, and the two questions the home tab asks.
import { randomBytes, randomInt } from 'node:crypto';
import type { SandboxState } from '../data';
import { field, queryValue, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { json } from '../reply';
import type { Incoming } from '../types';
import { invoicingMainHandlers } from '../invoicing/handlers';
import type { FaceQr, InvoicerRecord } from './state';
import { forShop, taxReply } from './shop';

const LOGIN_EXPIRED = '登录已过期，请重新登录';

/**
 * Matches on shop and username together, so an invoicer of another shop is not found.
 */
function invoicerOf(state: SandboxState, sid: string, username: string): InvoicerRecord | undefined {
  return state.taxsetup.invoicers.find((i) => i.sid === sid && i.username === username);
}

/** The invoicer a tax-interface token was given to. */
function tokenInvoicer(req: Incoming, state: SandboxState): InvoicerRecord | undefined {
  // The token holds only the shop and username, and the record is looked up on each request. Once
  // an invoicer is gone from the list, its token finds nothing.
  const held = state.taxsetup.tokens.get(queryValue(req, 'token'));
  return held && invoicerOf(state, held.sid, held.username);
}

/**
 * 12 random bytes make 16 base64 characters without padding. Tokens given earlier stay in the map.
 */
function signIn(state: SandboxState, invoicer: InvoicerRecord): string {
  const token = randomBytes(12).toString('base64');
  state.taxsetup.tokens.set(token, { sid: invoicer.sid, username: invoicer.username });
  return token;
}

const STATE_TEXT: Record<FaceQr['state'], string> = { waiting: '1', scanned: '2', expired: '3' };

export const bureauHandlers: HandlerTable = {
  // without `sms`: sends the bureau's code; with it: signs in
  '/TaxApi/login': forShop((req, state, sid) => {
    const username = field(req.body, 'username');
    const invoicer = invoicerOf(state, sid, username);
    // An unknown username and a wrong `sflx` get the same answer. Both steps of the sign-in pass
    // these checks, so the password is needed again along with the code.
    if (!invoicer || invoicer.sflx !== field(req.body, 'sflx')) return json({ code: 999, msg: '账号不存在', message: '账号不存在' });
    if (invoicer.password !== field(req.body, 'password')) return json({ code: 999, msg: '密码错误', message: '密码错误' });
    const sms = field(req.body, 'sms');
    if (sms === '') {
      // Padding keeps six digits: 42 becomes "000042". A new request replaces the code sent
      // before.
      state.taxsetup.smsCodes.set(username, String(randomInt(0, 1000000)).padStart(6, '0'));
      return json({ code: 200, msg: '验证码已发送', message: '' });
    }
    // When no code was sent the map gives undefined, which equals no submitted text, so this
    // refuses too.
    if (state.taxsetup.smsCodes.get(username) !== sms) return json({ code: 999, msg: '验证码错误', message: '验证码错误' });
    // A code works once; a wrong attempt above leaves it in place.
    state.taxsetup.smsCodes.delete(username);
    return json({ code: 200, msg: '登录成功', message: '', data: signIn(state, invoicer) });
  }),

  '/TaxApi/state': (req, state) => {
    const invoicer = tokenInvoicer(req, state);
    if (!invoicer) return json({ code: 999, state: '999', msg: LOGIN_EXPIRED });
    const rzid = field(req.body, 'rzid');
    // Without an `rzid` the question is about the invoicer: "2" once authenticated, "1" before.
    if (rzid === '') return json({ code: 200, state: invoicer.authenticated ? '2' : '1' });
    const qr = state.taxsetup.faceQrs.find((q) => q.rzid === rzid && q.username === invoicer.username);
    // An unknown code, or one made for another username, reads like one still waiting.
    if (!qr) return json({ code: 200, state: '1' });
    // The scan takes effect here: the invoicer counts as authenticated only after the app has
    // asked about the scanned code.
    if (qr.state === 'scanned') invoicer.authenticated = true;
    return json({ code: 200, state: STATE_TEXT[qr.state] });
  },

  '/TaxApi/face': (req, state) => {
    const invoicer = tokenInvoicer(req, state);
    if (!invoicer) return taxReply(999, LOGIN_EXPIRED);
    const rzid = `RZ${randomBytes(6).toString('hex')}`;
    // Each call adds a new code and keeps the older ones, so an earlier `rzid` can still be asked
    // about.
    state.taxsetup.faceQrs.push({ rzid, username: invoicer.username, sid: invoicer.sid, state: 'waiting' });
    return taxReply(200, '成功', { rzid, qrcode: `https://etax.zovu.test/face?rzid=${rzid}` });
  },

  // due unless the invoicer asked about (or, with none named, any of the shop's) has authenticated
  '/TaxApi/auth2': (req, state) => {
    if (field(req.body, 'tax') === '') return json({ code: 400, msg: '税号为空' });
    // Without a session the question is answered for the sandbox's own shop.
    const sid = sessionOf(req, state)?.sid ?? state.shop.sid;
    const user = field(req.body, 'user');
    const done = state.taxsetup.invoicers.filter((i) => i.sid === sid && i.authenticated);
    if (user === '') return done.length > 0 ? json({ ...state.home.auth }) : json({ code: 999, flag: '', msg: '手机号为空' });
    // With A authenticated and B not, asking with no user gives the stored `home.auth` answer,
    // while asking for B gives flag "Y". The stored answer is copied, so later changes to the
    // reply's own fields don't reach the state.
    return done.some((i) => i.username === user) ? json({ ...state.home.auth }) : json({ code: 200, flag: 'Y', msg: '请完成开票人认证' });
  },

  '/TaxApi/credit': (req, state) => {
    // A missing token and one that leads to no invoicer get different codes, 401 and 999. Only a
    // signed-in invoicer's request goes on to the invoicing handler for the same path.
    if (queryValue(req, 'token') === '') return taxReply(401, '开票员未登录');
    if (!tokenInvoicer(req, state)) return taxReply(999, LOGIN_EXPIRED);
    return invoicingMainHandlers['/TaxApi/credit']!(req, state);
  },
};
