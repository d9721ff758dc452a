import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const ENTRY = fileURLToPath(new URL('../src/earlyStart.ts', import.meta.url));
const SOURCE = fileURLToPath(new URL('../src', import.meta.url));

/**
 * Builds src/earlyStart.ts on its own, as one small classic script with the
 * build's configuration values, and writes it inline at the top of
 * index.html's head: it runs while the app's script is still loading.
 */
export function inlineEarlyStart(): Plugin {
  let config: ResolvedConfig;
  let script: Promise<string> | undefined;

  async function buildScript(): Promise<string> {
    const result = await build({
      configFile: false,
      logLevel: 'warn',
      mode: config.mode,
      resolve: { alias: { '@': SOURCE } },
      // the one configuration value the script reads, as the app's build has it
      define: { 'import.meta.env': JSON.stringify({ VITE_DOMAIN: config.env.VITE_DOMAIN ?? '' }) },
      build: {
        write: false,
        target: 'es2020',
        minify: true,
        lib: { entry: ENTRY, formats: ['iife'], name: 'kelvaraEarlyStart', fileName: () => 'early-start.js' },
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
    const chunk = outputs.find((o) => o.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('the early start script was not built');
    // a script end tag inside the code would end the inline script early
    return chunk.code.replace(/<\/script/gi, '<\\/script');
  }

  return {
    name: 'kelvara-inline-early-start',
    configResolved(resolved) {
      config = resolved;
    },
    // rebuilt on every change while developing; once per build otherwise
    handleHotUpdate() {
      script = undefined;
    },
    async transformIndexHtml() {
      script ??= buildScript();
      return [{ tag: 'script', children: await script, injectTo: 'head-prepend' }];
    },
  };
}
