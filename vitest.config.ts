import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    // Node-side tests (sandbox, bridge) say `// @vitest-environment node` at their top
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bridge/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files that Node cannot load
    server: { deps: { inline: ['vant'] } },
  },
});
