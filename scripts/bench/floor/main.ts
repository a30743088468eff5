// The floor of the first-screen benchmark: a bare Vue page with the Vant
// pieces the app's first screen carries, drawing what the entry page draws
// (the start picture, full width, in a page frame), and no app code at all.
import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import './floor.css';

const picture = new URL('../../../src/pages/index/start.svg', import.meta.url).href;

createApp({
  render: () =>
    h('div', { class: 'frame', 'data-page': 'pages/index/index' }, [
      h('div', { class: 'entry' }, [h('img', { class: 'entry__picture', src: picture, alt: '' })]),
    ]),
}).mount('#app');
