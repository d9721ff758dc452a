import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// the bare quotation page builds on its own, with the app's build target, Vue plugin and source alias
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: 'es2020', manifest: true },
});
