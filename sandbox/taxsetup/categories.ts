// Invoice categories and the tax classification catalogue.
import { field, type HandlerTable } from '../handlers/handler';
import { fail, json, ok } from '../reply';
import { forShop, taxReply } from './shop';

/**
 * Both `code` and `slv` are text, so a rate taken from here has to be turned into a fraction
 * before SaveInvoiceCode accepts it: "6" per cent is sent as 0.06.
 */
export interface CatalogueEntry {
  name: string;
  code: string;
  flbmjc: string;
  /** per cent, as text */
  slv: string;
}

/**
 * `code` is not a unique key: the first two entries share one and differ in name. Their `slv` also
 * differs in form, "6" beside "6%", so whoever reads it must cope with both.
 */
export const CATALOGUE: readonly CatalogueEntry[] = [
  { name: '餐费', code: '3070401000000000000', flbmjc: '餐饮服务', slv: '6' },
  { name: '外卖餐费', code: '3070401000000000000', flbmjc: '餐饮服务', slv: '6%' },
  { name: '住宿费', code: '3070402000000000000', flbmjc: '住宿服务', slv: '6' },
  { name: '饮料', code: '1030307000000000000', flbmjc: '酒、饮料和精制茶', slv: '13' },
  { name: '打印纸', code: '1060112000000000000', flbmjc: '纸制品', slv: '13' },
];

/**
 * Accepts only a JSON number from 0 to 1: 0.06 passes, while 6 and the text "0.06" give null. Zero
 * is a valid rate, so callers must compare with null and not test for a falsy value.
 */
function rateOf(body: unknown): number | null {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).rate : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1 ? v : null;
}

export const categoryHandlers: HandlerTable = {
  '/TaxApi/batch': forShop((req) => {
    const typed = field(req.body, 'name').trim();
    // Every string includes the empty string, so without this check a blank search would return
    // the whole catalogue.
    const found = typed === '' ? [] : CATALOGUE.filter((e) => e.name.includes(typed));
    // Entries are copied so that changing a reply cannot change the shared catalogue.
    return found.length === 0 ? taxReply(999, '未找到相关类目') : taxReply(200, '成功', { codeList: found.map((e) => ({ ...e })) });
  }),
  '/shop-api/tax/SaveInvoiceCode': forShop((req, state) => {
    const name = field(req.body, 'name');
    const code = field(req.body, 'code');
    const rate = rateOf(req.body);
    if (name === '' || code === '' || rate === null) return fail('类目信息不完整');
    // Only the pair counts as a duplicate; the same code under another name is added.
    if (state.taxsetup.categories.some((c) => c.name === name && c.code === code)) return fail('该类目已存在');
    // The id comes from a counter and not from the list's length, so a deleted category's id is
    // not given out again.
    state.taxsetup.categories.push({ id: String(state.taxsetup.nextCategoryId++), name, code, rate });
    return ok(null, '添加成功');
  }),
  '/shop-api/tax/DelInvoiceCode': forShop((req, state) => {
    const id = field(req.body, 'id');
    const i = state.taxsetup.categories.findIndex((c) => c.id === id);
    if (i < 0) return fail('该类目不存在');
    state.taxsetup.categories.splice(i, 1);
    return json({ Status: true, Msg: '删除成功' });
  }),
};
