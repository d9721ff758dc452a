// The bare list the chat bench compares the live room against: the same
// Vite, Vue and virtual list as the app, one list of bubbles and nothing else.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: { target: 'es2020' },
});
