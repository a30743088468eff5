// Print jobs on their way to a printer: the cloud print conversion, the
// printer bytes of a pushed ticket, the local print host's registration and
// the print status gateway's reports.
import { field, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { fail, json, ok } from '../reply';
import { printJobHex } from './escpos';
import { onRegistry } from './registry';


export const cloudPrintHandlers: HandlerTable = {
  '/kovalta/PJBYTE_SUNMI': (req) => {
    const hex = printJobHex(req.body);
    return hex === '' ? json({ state: '0001', body: '', msg: '打印任务格式不正确' }) : json({ state: '0000', body: hex });
  },
};

export const printGatewayHandlers: HandlerTable = {
  '/printgw/gateway.do': (req, state) => {
    state.printing.reports.push(req.body);
    return json({ code: '0000', msg: 'ok' });
  },
};

export const jobMainHandlers: HandlerTable = {
  '/QelmApi/GetPrintByte': (req, state) => {
    if (!sessionOf(req, state)) return json({ status: '02', Msg: '登录已失效' });
    const hex = state.printing.tickets.get(field(req.body, 'ticketid'));
    return hex === undefined ? json({ status: '01', Msg: '没有此打印任务' }) : json({ status: '00', byteString: hex });
  },

  '/orderapi/SaveClientID': onRegistry((req, r) => {
    const type = field(req.body, 'type');
    if (type === 'rodozizuzad') {
      r.print_clientid = field(req.body, 'clientid');
      return ok(null, '已开启本地打印');
    }
    if (type === 'zorudodada') {
      r.print_clientid = '';
      return ok(null, '已关闭本地打印');
    }
    return fail('参数不正确');
  }),
};

