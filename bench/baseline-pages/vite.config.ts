import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

// the bare pages build on their own, with the app's build target
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { target: 'es2020' },
});
