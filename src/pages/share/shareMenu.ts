// The share menu: the page draws it (an action sheet with the two WeChat
// entries); picking an entry hands the content to the platform's share service.
import { ref, type Ref } from 'vue';
import type { ShareContent, ShareService } from '../../platform/types';

export interface ShareMenuEntry {
  img: string;
  text: string;
  share: { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline' };
}

/** 0: a web-page share */
export type ShareMenuContent = ShareContent & { type: 0 };

export interface ShareMenuOptions {
  content: ShareMenuContent;
  menus: readonly ShareMenuEntry[];
  cancelText: string;
}

/** What the share page needs of a share menu. */
export interface ShareMenu {
  show(options: ShareMenuOptions, done: (outcome: string) => void): void;
  isShowing(): boolean;
  hide(): void;
}

export interface PageShareMenu extends ShareMenu {
  /** bound by the page's action sheet */
  readonly visible: Ref<boolean>;
  readonly options: Ref<ShareMenuOptions | null>;
  /** an entry was tapped */
  pick(index: number): void;
  /** the sheet was cancelled or closed */
  cancel(): void;
}

export function createShareMenu(service: Pick<ShareService, 'share'>): PageShareMenu {
  const visible = ref(false);
  const options = ref<ShareMenuOptions | null>(null);
  let done: ((outcome: string) => void) | null = null;

  function finish(outcome: string): void {
    const callback = done;
    done = null;
    visible.value = false;
    callback?.(outcome);
  }

  return {
    visible,
    options,
    show(next, callback) {
      options.value = next;
      done = callback;
      visible.value = true;
    },
    isShowing: () => visible.value,
    hide() {
      if (visible.value) finish('hidden');
    },
    cancel() {
      if (visible.value) finish('cancelled');
    },
    pick(index) {
      const entry = options.value?.menus[index];
      const current = options.value;
      if (!entry || !current) return;
      const callback = done;
      done = null;
      visible.value = false;
      const { type: kind, ...content } = current.content;
      service.share({ ...content, ...entry.share, kind }).then(
        () => callback?.(`shared to ${entry.share.scene}`),
        () => callback?.(`not shared to ${entry.share.scene}`),
      );
    },
  };
}
