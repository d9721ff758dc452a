import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { inlineEarlyStart } from './build/inlineEarlyStart.ts';
import { nativeBuildGuard } from './scripts/nativeDomain.ts';
import { contentSecurityPolicyMeta } from './build/contentSecurityPolicy.ts';
import { vantIconFontLeftOut } from './build/vantIconFont.ts';
import { CHUNK_GROUPS } from './build/chunkGroups.ts';

/** The Vant components the views use as `<van-…>` tags. */
const VANT_COMPONENTS = ['popup', 'swipe', 'swipe-item', 'switch', 'pull-refresh', 'image-preview', 'field'];

// `--mode native` (npm run native:sync) refuses a build without the service's https address.
// Vant components are imported on demand: a page pulls in only the widgets it uses.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), inlineEarlyStart(), contentSecurityPolicyMeta(), vantIconFontLeftOut(), nativeBuildGuard()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173) },
  // The resolver adds Vant's component styles while it compiles a view, after the
  // development server has scanned for dependencies: listed here, they are bundled
  // up front and the first visit does not reload itself. A new `<van-…>` tag adds its style.
  optimizeDeps: {
    include: ['vant', 'vant/es', ...VANT_COMPONENTS.map((name) => `vant/es/${name}/style/index`)],
  },
  // every component is written with `setup`: the options API's code stays out of the build
  define: { __VUE_OPTIONS_API__: 'false' },
  // pieces that load together are one chunk each (build/chunkGroups.ts)
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
  },
});
