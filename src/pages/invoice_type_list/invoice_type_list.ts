// The shop's invoice categories: listed at every show, deleted after a question.
import { reactive } from 'vue';
import { DelInvoiceCode, GetInvoiceCodeList } from '../../api/invoice';
import { ratePercent } from '../../invoicing/rate';
import type { Platform } from '../../platform';
import { TYPE_SET } from '../../taxsetup/pages';
import { isRecord, list, type JsonRecord } from '../../utils/narrow';

export interface InvoiceTypeListState {
  typelist: JsonRecord[];
}

/** "13%" for 0.13 */
export const rateLabel = (rate: unknown) => `${ratePercent(rate)}%`;

export function useInvoiceTypeListPage(p: Platform) {
  const { nav, ui } = p;
  const state = reactive<InvoiceTypeListState>({ typelist: [] });

  async function gettypelist(): Promise<void> {
    try {
      state.typelist = list((await GetInvoiceCodeList({})).data).filter(isRecord);
    } catch {
      // no answer: the list stays as it was
    }
  }

  async function delcode(category: JsonRecord): Promise<void> {
    const a = await ui.showModal({ title: '提示', content: '确认删除该类目', showCancel: true });
    if (!a.confirm) return;
    try {
      // the answer is not read: the reloaded list shows whether the category went
      await DelInvoiceCode(category);
    } catch {
      return;
    }
    await gettypelist();
  }

  return {
    state,
    onShow: () => gettypelist(),
    gettypelist,
    delcode,
    gotoadd: () => nav.navigateTo(TYPE_SET),
  };
}
