// Bundle size: the gzip size of every built JS and CSS chunk, and of what
// the first screen loads (index.html's entry script with its static imports
// and preloads, their CSS, and the home page's own chunks).
//
//   node bench/bundle.mjs               build into dist/, then measure it
//   node bench/bundle.mjs --dir /tmp/x  measure an existing build, no build
//   node bench/bundle.mjs --json        print the figures as JSON as well
//   node bench/bundle.mjs --modules     also list what the entry chunk holds,
//                                       module by module (from the bundler's
//                                       own record of the chunk)
//
// Sizes are gzip at level 9, as a server would send them.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { inlineScripts } from './benchKit.mjs';

const { values } = parseArgs({
  options: {
    dir: { type: 'string' },
    json: { type: 'boolean', default: false },
    modules: { type: 'boolean', default: false },
  },
});

const dir = resolve(values.dir ?? 'dist');
if (values.modules) await listEntryModules();
if (!values.dir) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`no build in ${dir} (index.html missing)`);
  process.exit(1);
}

/**
 * Builds in memory and prints the entry chunk's modules, largest first, by
 * the size of their code before minifying (gzip of each module alone, which
 * ranks them; the chunk's own gzip is smaller than the sum), and by package
 * or source folder.
 */
async function listEntryModules() {
  const { build } = await import('vite');
  const result = await build({ logLevel: 'warn', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const kibOf = (bytes) => (bytes / 1024).toFixed(1).padStart(7) + ' KiB';
  for (const chunk of outputs.filter((o) => o.type === 'chunk' && o.isEntry)) {
    const modules = Object.entries(chunk.modules)
      .map(([id, m]) => ({ id: relative(process.cwd(), id.replace(/^\0/, '')), raw: m.renderedLength, gzip: m.code ? gzipSync(m.code, { level: 9 }).length : 0 }))
      .filter((m) => m.raw > 0)
      .sort((a, b) => b.gzip - a.gzip);
    const groupOf = (id) => (id.includes('node_modules/') ? id.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1') : id.split('/').slice(0, 3).join('/'));
    const groups = new Map();
    for (const m of modules) groups.set(groupOf(m.id), (groups.get(groupOf(m.id)) ?? 0) + m.gzip);
    console.log(`Entry ${chunk.fileName}: ${kibOf(gzipSync(chunk.code, { level: 9 }).length).trim()} gzip\n\nBy package or folder (gzip of each module alone, summed):`);
    for (const [group, gzip] of [...groups].sort((a, b) => b[1] - a[1])) console.log(`${kibOf(gzip)}  ${group}`);
    console.log('\nBy module (gzip alone, raw before minifying):');
    for (const m of modules) console.log(`${kibOf(m.gzip)} ${kibOf(m.raw)}  ${m.id}`);
    console.log('');
  }
}

function walk(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const sizes = new Map();
function measure(file) {
  if (!sizes.has(file)) {
    const bytes = readFileSync(join(dir, file));
    sizes.set(file, { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes.get(file);
}

const chunks = walk(dir)
  .map((path) => relative(dir, path).split('\\').join('/'))
  .filter((file) => /\.(js|css)$/.test(file) && !file.startsWith('.vite/'))
  .map(measure)
  .sort((a, b) => b.gzip - a.gzip);

// what index.html itself asks for
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const fromHtml = new Set();
for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) fromHtml.add(match[1]);
for (const match of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) fromHtml.add(match[1]);
for (const match of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g)) fromHtml.add(match[1]);
const clean = (href) => href.replace(/^\.?\//, '').split('?')[0];

const firstScreen = new Set([...fromHtml].map(clean).filter((file) => /\.(js|css)$/.test(file)));
let homePage = [];
const manifestPath = join(dir, '.vite', 'manifest.json');
const notes = [];
if (existsSync(manifestPath)) {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const visit = (key, into) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return;
    into.add(chunk.file);
    for (const css of chunk.css ?? []) into.add(css);
    for (const imported of chunk.imports ?? []) visit(imported, into);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, firstScreen);
  // the home page: its class and view, each a lazy chunk of its own
  const homeKeys = Object.keys(manifest).filter((key) => /^src\/pages\/index\/index\b/.test(key));
  if (homeKeys.length === 0) notes.push('the home page ships inside the entry chunk (no chunk of its own)');
  const home = new Set();
  for (const key of homeKeys) visit(key, home);
  homePage = [...home].filter((file) => !firstScreen.has(file));
  for (const file of home) firstScreen.add(file);
} else {
  notes.push('no .vite/manifest.json: first screen taken from index.html alone, home page chunk unknown');
}

const screen = [...firstScreen].filter((file) => existsSync(join(dir, file))).map(measure);
// scripts written inline into index.html run on the first screen too
for (const [index, code] of inlineScripts(html).entries()) {
  screen.push({ file: `index.html inline script ${index + 1}.js`, raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length });
}
const kib = (bytes) => (bytes / 1024).toFixed(1).padStart(7) + ' KiB';
const total = (list) => list.reduce((sum, c) => ({ raw: sum.raw + c.raw, gzip: sum.gzip + c.gzip }), { raw: 0, gzip: 0 });

console.log(`Build: ${dir}\n`);
console.log('Every chunk (gzip, raw):');
for (const c of chunks) console.log(`${kib(c.gzip)} ${kib(c.raw)}  ${c.file}`);
const all = total(chunks);
const allJs = total(chunks.filter((c) => c.file.endsWith('.js')));
const allCss = total(chunks.filter((c) => c.file.endsWith('.css')));
console.log(`${kib(all.gzip)} ${kib(all.raw)}  all ${chunks.length} chunks (JS ${kib(allJs.gzip).trim()}, CSS ${kib(allCss.gzip).trim()} gzip)\n`);

console.log('First screen (entry, its static imports and CSS, the home page):');
for (const c of screen) console.log(`${kib(c.gzip)} ${kib(c.raw)}  ${c.file}${homePage.includes(c.file) ? '  (home page)' : ''}`);
const first = total(screen);
const firstJs = total(screen.filter((c) => c.file.endsWith('.js')));
const firstCss = total(screen.filter((c) => c.file.endsWith('.css')));
console.log(`${kib(first.gzip)} ${kib(first.raw)}  first screen: JS ${kib(firstJs.gzip).trim()}, CSS ${kib(firstCss.gzip).trim()} gzip`);
for (const note of notes) console.log('note: ' + note);

if (values.json) {
  console.log(
    JSON.stringify(
      { dir, chunks, firstScreen: { files: screen, homePage, js: firstJs, css: firstCss, total: first }, all, notes },
      null,
      2,
    ),
  );
}
