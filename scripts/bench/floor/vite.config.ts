// Builds the floor as the app is built: the same Vue flags and target.
import { defineConfig } from 'vite';
import appConfig from '../../../vite.config';

export default defineConfig({
  define: appConfig.define,
  build: { target: appConfig.build?.target },
});
