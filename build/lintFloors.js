// The floors of src/: each folder may import only the floors beneath it, so
// data and calls flow one way (decoding and routes at the bottom, pages on
// top). A page reaches another page only through that page's prefetch/.
import path from 'node:path';

/** What each floor may import, besides itself. Files straight in src/ (boot, page table) may import anything. */
export const FLOORS = {
  config: [],
  decode: ['config'],
  routes: [],
  kept: [],
  platform: ['config', 'decode'],
  service: ['config', 'decode', 'routes', 'kept', 'platform'],
  records: ['config', 'decode', 'routes', 'kept', 'platform', 'service'],
  app: ['config', 'decode', 'routes', 'kept', 'platform', 'service', 'records', 'static'],
  components: ['config', 'decode', 'routes', 'kept', 'platform', 'service', 'records', 'app', 'static'],
  pages: ['config', 'decode', 'routes', 'kept', 'platform', 'service', 'records', 'app', 'components', 'static'],
};

const SRC = path.resolve('src');

/** The src-relative parts of an import, or undefined for a package. */
function targetParts(spec, file) {
  let target;
  if (spec.startsWith('@/')) target = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) target = path.resolve(path.dirname(file), spec);
  else return undefined;
  return path.relative(SRC, target).split(path.sep);
}

/** The floor of a src-relative path: its first folder, or `config` for src/config.ts; undefined for the other files in src/. */
function floorOf(parts) {
  if (parts[0] === '..') return '..';
  if (parts.length === 1) return parts[0].replace(/\.[a-z]+$/, '') === 'config' ? 'config' : undefined;
  return parts[0];
}

/** Why an import breaks the floors, or undefined when it keeps them. */
export function floorBreach(file, spec) {
  const own = path.relative(SRC, path.resolve(file)).split(path.sep);
  const from = floorOf(own);
  const allowed = FLOORS[from];
  if (!allowed) return undefined;
  const parts = targetParts(spec, file);
  if (!parts) return undefined;
  const to = floorOf(parts);
  if (to === undefined) return `${from}/ may not import the boot files in src/`;
  if (to === from) {
    if (from !== 'pages' || parts[1] === own[1] || parts[2] === 'prefetch') return undefined;
    return `a page imports another page only through that page's prefetch/ (pages/${parts[1]}/prefetch/)`;
  }
  return allowed.includes(to) ? undefined : `${from}/ may not import ${to}/: it stands on a higher floor`;
}

const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string') return;
      const breach = floorBreach(context.filename, source.value);
      if (breach) context.report({ node: source, message: breach });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { imports: rule } };
