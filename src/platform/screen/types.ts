// The surface of the screen framework that screens and models call.

/** Query of a page, each value decoded once. */
export type PageQuery = Record<string, string>;

export interface Navigation {
  /** push the page; `url` is a page path with an optional query */
  navigateTo(url: string): void;
  /** replace the top page */
  redirectTo(url: string): void;
  /** close every page, tab pages included, then open the page */
  reLaunch(url: string): void;
  /** close every page that is not a tab page and show the tab page; carries no query */
  switchTab(path: string): void;
  /** close `delta` pages (1 when absent) */
  navigateBack(delta?: number): void;
}

export interface ToastOptions {
  title: string;
  /** "none" (no icon) unless the caller asks for another */
  icon?: 'none' | 'success' | 'fail' | 'loading';
  /** milliseconds, 1500 when absent */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

/** Toasts, dialogs, loading indicators and action sheets. */
export interface Feedback {
  showToast(options: ToastOptions): void;
  showModal(options: ModalOptions): Promise<ModalAnswer>;
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** closes whatever toast is up, a message or a loading indicator */
  hideToast(): void;
  /** the index tapped, or -1 when cancelled */
  showActionSheet(options: { itemList: string[]; title?: string }): Promise<number>;
}

export interface PageLifecycle {
  onLoad?(query: PageQuery): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** true swallows the back */
  onBackPress?(): boolean | void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
}

/** A page's window settings, as the page table gives them. */
export interface PageStyle {
  /** title shown by a screen's own navigation bar until the screen draws its own */
  title: string;
  tabPage?: boolean;
  quitPoint?: boolean;
  pullDownRefresh?: boolean;
  /** the page behind stays visible */
  transparent?: boolean;
  scrollIndicator?: boolean;
  swipeBack?: boolean;
  /** fade-in when opened, in ms */
  fadeInMs?: number;
  background: string;
  /** custom navigation: the framework draws no title bar */
  navigationStyle: 'custom';
}

export interface PageEntry {
  path: string;
  style: PageStyle;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

/** The tab bar's look and its tabs, in order. */
export interface TabBarStyle {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: number;
  fontSize: number;
  iconTextGap: number;
  list: readonly TabBarItem[];
}

/** What start-up hands the framework: the app's pages, its entry page and its tab bar. */
export interface ScreenTable {
  pages: readonly PageEntry[];
  entryPage: string;
  tabBar: TabBarStyle;
}
