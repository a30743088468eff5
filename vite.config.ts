import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

const ICON_FONT_FILE = 'static/fonts/vant-icon.woff2';
const ICON_CSS = /vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const ICON_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

/**
 * The kit's icon stylesheet inlines its font (about 25 KB that cannot be
 * compressed) and names a fallback on an outside host. Ship the font as a file
 * of our own, fetched only when an icon is drawn, and load nothing from outside.
 */
function vantIconFontAsFile(): Plugin {
  let font: Buffer | null = null;
  return {
    name: 'vant-icon-font-as-file',
    buildStart() {
      const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
      const m = ICON_SRC.exec(css);
      font = m?.[1] ? Buffer.from(m[1], 'base64') : null;
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return null;
      return { code: code.replace(ICON_SRC, `src:url(/${ICON_FONT_FILE}) format("woff2")`), map: null };
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: ICON_FONT_FILE, source: font });
    },
  };
}

export default defineConfig({
  plugins: [vue(), vantIconFontAsFile()],
  // Nothing here uses the Options API, and a shipped build has no devtools:
  // leaving both out takes their code out of the first screen.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // public/static keeps the paths the page list and screens name ("static/mp3/didi.mp3")
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      onwarn(warning, warn) {
        // @noble/ciphers places a pure annotation where Rollup cannot use it; the
        // comment is dropped and the code is unchanged
        if (warning.code === 'INVALID_ANNOTATION' && /[\\/]@noble[\\/]ciphers[\\/]/.test(warning.id ?? '')) return;
        warn(warning);
      },
    },
  },
});
