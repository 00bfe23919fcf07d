// @ts-check
// Folder loops among the production files under a source root: folders that import each other,
// directly or round a ring, so that none can change alone. Type-only imports vanish at run time
// and tests and their support are left out; `lib/<part>` counts as a folder of its own. Run as
// `node scripts/folder-loops.js src sandbox/src`: prints each loop with an import that ties it,
// and exits 1 when there is one.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = /\.(ts|tsx|js|mjs)$/;
const TEST_SUPPORT = /\.test\.|(^|\/)__fixtures__\/|(^|\/)test\//;
const IMPORT =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\(\s*|^import\s+)['"`](@\/[^'"`]+|\.\.?\/[^'"`]+)['"`]/gm;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return SOURCE.test(entry.name) ? [file] : [];
  });
}

/** The folder a path relative to the root belongs to. */
function folderOf(rel) {
  const parts = rel.split('/');
  if (parts.length === 1) return '(root)';
  return parts[0] === 'lib' && parts.length > 2 ? `lib/${parts[1]}` : parts[0];
}

/** The folder graph of the root: each folder's imported folders, and one import behind each. */
function folderGraph(root) {
  const edges = new Map();
  const why = new Map();
  for (const file of sourceFiles(root)) {
    const rel = path.relative(root, file).split(path.sep).join('/');
    if (TEST_SUPPORT.test(rel)) continue;
    const from = folderOf(rel);
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const statement = text.slice(text.lastIndexOf('\n', match.index) + 1, match.index);
      if (/^\s*(import|export)\s+type\s/.test(statement)) continue;
      const source = match[1];
      const target = source.startsWith('@/')
        ? source.slice(2)
        : path
            .relative(root, path.resolve(path.dirname(file), source))
            .split(path.sep)
            .join('/');
      if (target.startsWith('..')) continue;
      // A bare folder name (`@/shell`) is that folder's barrel.
      const to = folderOf(target.includes('/') ? target : `${target}/index`);
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from).add(to);
      if (!why.has(`${from}>${to}`)) why.set(`${from}>${to}`, `${rel} imports ${source}`);
    }
  }
  return { edges, why };
}

/** The loops under a root, each as its sorted folders and up to three imports that tie it. */
function folderLoops(root) {
  const { edges, why } = folderGraph(root);
  // Tarjan's strongly connected components: a component of two or more folders is a loop.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const loops = [];
  const visit = (folder) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder));
    stack.push(folder);
    onStack.add(folder);
    for (const next of edges.get(folder) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder), low.get(next)));
      } else if (onStack.has(next)) low.set(folder, Math.min(low.get(folder), index.get(next)));
    }
    if (low.get(folder) !== index.get(folder)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== folder);
    if (group.length < 2) return;
    group.sort();
    const ties = group.flatMap((a) =>
      group.filter((b) => edges.get(a)?.has(b)).map((b) => why.get(`${a}>${b}`)),
    );
    loops.push({ folders: group, ties: ties.slice(0, 3) });
  };
  const folders = new Set([...edges.keys(), ...[...edges.values()].flatMap((set) => [...set])]);
  for (const folder of folders) if (!index.has(folder)) visit(folder);
  return loops;
}

if (require.main === module) {
  let found = 0;
  for (const root of process.argv.slice(2)) {
    const loops = folderLoops(path.resolve(root));
    for (const loop of loops)
      console.log(`${root}: loop of ${loop.folders.join(', ')}; e.g. ${loop.ties.join('; ')}`);
    console.log(`${root}: ${loops.length} folder loop(s)`);
    found += loops.length;
  }
  process.exit(found ? 1 : 0);
}

module.exports = { folderLoops };
