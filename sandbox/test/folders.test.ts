/*
 * Reads the sources under `src` as text, builds a graph of which top folder imports which, and
 * fails if any folder can be reached again from one it imports. Files directly in `src` and test
 * files stay out of the graph.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

const SRC = resolve(__dirname, '../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/**
 * `auth/pins.ts` gives `auth`, and so does anything deeper below it; a file directly in `src`
 * gives `.`.
 */
const folderOf = (file: string) => relative(SRC, file).split('/').slice(0, -1)[0] ?? '.';

/** Folder → the folders its files import at run time (type-only imports vanish). */
function folderImports(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(SRC)) {
    const from = folderOf(file);
    if (from === '.') continue;
    const text = readFileSync(file, 'utf8');
    // Only relative specifiers match, so packages are ignored.
    for (const m of text.matchAll(/^(import|export)\s+(?!type\s)[^;]*?from\s+'(\.[^']+)'/gms)) {
      const to = folderOf(resolve(dirname(file), m[2]));
      if (to === from || to === '.' || to.startsWith('..')) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)!.add(to);
    }
  }
  return graph;
}

describe('the folders under src', () => {
  it('import each other one way only', () => {
    const graph = folderImports();
    const loops: string[] = [];
    const reaches = (from: string, target: string, seen = new Set<string>()): boolean => {
      for (const next of graph.get(from) ?? []) {
        if (next === target) return true;
        // `seen` keeps the search from circling forever in a loop that does not include `target`.
        if (!seen.has(next) && (seen.add(next), reaches(next, target, seen))) return true;
      }
      return false;
    };
    for (const [from, tos] of graph) {
      // An edge is on a loop when its end leads back to its start, so two folders importing each
      // other are listed in both directions.
      for (const to of tos) if (reaches(to, from)) loops.push(`${from} -> ${to}`);
    }
    assert.deepEqual(loops, []);
  });
});
