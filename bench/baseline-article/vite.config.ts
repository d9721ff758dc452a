import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

// the bare shell builds on its own, with the app's build target and manifest
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { target: 'es2020', manifest: true },
});
