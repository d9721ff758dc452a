import vue from '@vitejs/plugin-vue';
import { build, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../src', import.meta.url));

/**
 * Bundles `entryCode` (an ES module that may import from `@/…`) into one
 * script that sets `window[globalName]`, with the style sheet of the views it
 * pulls in, so a piece can be tried in a blank page of the real browser.
 */
export async function bundleForBrowser(globalName: string, entryCode: string): Promise<{ script: string; css: string }> {
  const id = '\0browser-bundle-entry';
  const entry: Plugin = {
    name: 'browser-bundle-entry',
    enforce: 'pre',
    resolveId: (source) => (source.endsWith('browser-bundle-entry') ? id : undefined),
    load: (source) => (source === id ? entryCode : undefined),
  };
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [entry, vue()],
    resolve: { alias: { '@': src } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, cssCodeSplit: false, lib: { entry: 'browser-bundle-entry', formats: ['iife'], name: globalName } },
  });
  let script = '';
  let css = '';
  for (const result of Array.isArray(output) ? output : [output]) {
    for (const chunk of 'output' in result ? result.output : []) {
      if (chunk.type === 'chunk') script += chunk.code;
      else if (chunk.fileName.endsWith('.css')) css += String(chunk.source);
    }
  }
  return { script, css };
}
