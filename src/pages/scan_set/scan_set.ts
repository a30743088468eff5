// How this phone reads payment codes: scanner gun or camera, kept as the
// device setting `usescanner` (true, or no key at all).
import { reactive } from 'vue';
import type { Platform } from '../../platform';
import { K } from '../../storageKeys';
import { usesScannerGun } from '../../collection/scannerChoice';

export function useScanSetPage(p: Platform) {
  const state = reactive({ usescanner: false });
  return {
    state,
    onLoad() {
      state.usescanner = usesScannerGun(p.storage.get(K.usescanner));
    },
    changeusescanner(value: boolean) {
      state.usescanner = value;
    },
    submit() {
      if (state.usescanner) p.storage.set(K.usescanner, true);
      else p.storage.remove(K.usescanner);
      p.ui.showToast({ title: '保存成功', icon: 'success' });
    },
  };
}
