// Which gateway a customer's payment code belongs to, by its length and its
// first two digits.

/** pay kind of the bill: 1 WeChat, 2 Alipay */
export type CodeKind = 1 | 2;

export type Classification = { ok: true; kind: CodeKind } | { ok: false; message: string };

function leading(code: string): number {
  return Number(code.slice(0, 2));
}

export function classifyCode(code: string): Classification {
  if (code === '') return { ok: false, message: '收款码不能为空' };
  if (!/^[0-9]+$/.test(code)) return { ok: false, message: '收款码必须为数字' };
  const head = leading(code);
  if (code.length === 18 && head >= 10 && head <= 15) return { ok: true, kind: 1 };
  if (code.length >= 16 && code.length <= 24 && head >= 25 && head <= 30) return { ok: true, kind: 2 };
  return { ok: false, message: '请检查收款码是否正确' };
}
