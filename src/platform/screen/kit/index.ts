// The Vant pieces the screen framework shows, each fetched the first time it
// is needed, so the first screen carries none of them.
import { lazy } from './lazy';

export const toastKit = lazy('toast', () => import('./toast'));
export const dialogKit = lazy('dialog', () => import('./dialog'));
export const actionSheetKit = lazy('action sheet', () => import('./actionSheet'));
export const pullRefreshKit = lazy('pull-refresh', () => import('./pullRefresh'));
