// The user agreement and the privacy policy that the sign-in page links to,
// at the addresses the app is built with by default.
import { loadSettings } from '../../src/settings';
import type { SandboxResponse } from '../types';
import type { HandlerTable } from './handler';

/**
 * Turns heading and paragraph pairs into one full HTML page, in the order given. The title and the
 * texts go into the markup as they are, so a text holding "<" or "&" has to be passed in as HTML
 * already. The title is used twice, in the head and as the h1.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  // The doctype follows the backtick directly because the test expects it as the first characters
  // of the body.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;color:#262626}h1{font-size:20px;text-align:center}h2{font-size:16px;margin:20px 0 4px}p{margin:0}.date{color:#8c8c8c;text-align:center;font-size:13px}</style>
</head>
<body>
<h1>${title}</h1>
<p class="date">更新日期：2024年6月1日&#12288;生效日期：2024年6月1日</p>
${body}
</body>
</html>
`;
}

/**
 * Built once when the module loads, so every request gets the same string.
 */
export const USER_AGREEMENT = page('佐语商户用户服务协议', [
  ['一、协议的接受', '欢迎使用佐语商户（以下简称“本应用”）。您在注册、登录或使用本应用前，请仔细阅读本协议。您点击同意或实际使用本应用，即视为您已阅读并同意本协议的全部内容。'],
  ['二、服务内容', '本应用为商户提供数电发票开具、收款、收款记录查询、退款、小票打印及门店数据统计等服务。具体服务以本应用实际提供的为准。'],
  ['三、账号与安全', '您应妥善保管登录账号、密码及短信验证码，不得将账号出借或转让他人。因您保管不善造成的损失由您自行承担；发现账号被盗用时，请立即联系客服。'],
  ['四、商户的义务', '您应保证所填写的企业名称、纳税人识别号、开户银行等信息真实、准确，并依法如实开具发票，不得利用本应用虚开发票或从事其他违法活动。'],
  ['五、收款与资金', '顾客付款通过持牌支付机构完成，资金结算以支付机构的规则为准。退款应在可退金额内办理，已全额退款的账单不能再次退款。'],
  ['六、服务的变更与中止', '我们可能因系统维护、升级或法律法规要求暂停部分服务，并尽可能提前通知。您违反本协议的，我们有权中止或终止向您提供服务。'],
  ['七、其他', '本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，可向运营方所在地有管辖权的人民法院起诉。'],
]);

export const PRIVACY_POLICY = page('佐语商户隐私政策', [
  ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号码、登录账号、门店及企业开票信息、收款与开票记录，以及设备型号、系统版本和推送标识等必要信息。'],
  ['二、权限的使用', '相机权限用于扫描顾客付款码和空码；存储权限用于保存收款二维码和发票；蓝牙权限用于连接打印机。您可以在系统设置中随时关闭上述权限。'],
  ['三、信息的使用', '我们仅将收集的信息用于身份验证、开票、收款、打印、消息推送及客户服务，不会将您的个人信息用于与上述目的无关的用途。'],
  ['四、信息的共享', '开具发票时，开票信息将依法提交税务机关；收款时，交易信息将提交给提供支付服务的持牌机构。除此之外，未经您同意，我们不会向第三方提供您的个人信息。'],
  ['五、信息的保存与保护', '您的信息存储在中华人民共和国境内的服务器上，并采取加密传输、访问控制等安全措施。我们仅在实现目的所必需的期限内保存您的信息。'],
  ['六、您的权利', '您可以查询、更正您的门店信息，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。'],
  ['七、联系我们', '如您对本政策有任何疑问，可通过本应用“客服”页面与我们联系，我们将在十五个工作日内答复。'],
]);

/**
 * The charset in the header matches the meta tag in the page, so the Chinese text reads the same
 * either way.
 */
function html(body: string): SandboxResponse {
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body, cookies: [] };
}

// the pages' paths on the main role, as the build's defaults name them
const defaults = loadSettings({});
const pathOf = (url: string) => new URL(url).pathname;

/**
 * The keys are computed from the settings' defaults, so a changed default path moves the page with
 * it.
 */
export const agreementHandlers: HandlerTable = {
  [pathOf(defaults.userAgreementUrl)]: () => html(USER_AGREEMENT),
  [pathOf(defaults.privacyPolicyUrl)]: () => html(PRIVACY_POLICY),
};
