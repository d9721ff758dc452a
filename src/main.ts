import { createApp, nextTick } from 'vue';
import './app/shell/base.css';
import { readConfig } from './config';
import { createAppServices } from './app/services';
import { loadPage } from './app/pageModules';
import { createOverlays } from './app/overlays';
import { formatQuery } from './app/route';
import { runStartup } from './app/startup';
import AppRoot from './app/shell/AppRoot.vue';
import { createWebPlatform } from './platform/web';
import { hydrateStorage } from './service/storage';

async function boot() {
  const config = readConfig();
  const platform = createWebPlatform(config.versionName, config.versionCode);
  const storage = await hydrateStorage(platform.keyValue);
  const overlays = createOverlays();
  const services = createAppServices({
    platform,
    config,
    storage,
    loadPage,
    afterRender: () => nextTick().then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))),
    onTopChanged: (top) => platform.address.show(top.route + formatQuery(top.query)),
  });
  createApp(AppRoot, { nav: services.nav, overlays }).mount('#app');
  await runStartup(services, overlays);
}

void boot();
