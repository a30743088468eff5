// Server pictures in the browser build.
import type { ImageLoader } from '../types';

export function createWebImages(): ImageLoader {
  return {
    async src(url) {
      return /^https?:\/\//i.test(url) ? url : '';
    },
  };
}
