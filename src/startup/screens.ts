// The screens the app hands its screen framework: every screen file as a chunk
// of its own, fetched when its page first opens, and the entry screen, which
// comes with the app itself because it is drawn at every start.
import type { Component } from 'vue';
import { entryPage } from '../app/pageTable';
import EntryScreen from '../pages/index/index.vue';
import type { ScreenSource } from '../platform/screen';

const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue']);

export const appScreens: ScreenSource = {
  // keyed by the path below src/, as the page list names pages
  files: Object.fromEntries(Object.entries(files).map(([file, load]) => [file.replace(/^\.\.\//, ''), load])),
  atHand: { [entryPage]: EntryScreen },
};
