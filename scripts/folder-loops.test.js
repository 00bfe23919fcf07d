/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { folderLoops } = require('./folder-loops');

describe('folder loops', () => {
  it.each(['src', 'sandbox/src'])('%s has none', (root) => {
    expect(folderLoops(path.join(__dirname, '..', root))).toEqual([]);
  });

  it('finds a ring of folders, and leaves out type imports and tests', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'loops-'));
    const write = (file, text) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    // These three files close the ring a, b, c, one import each by alias, relative path and
    // dynamic `import()`.
    write('a/x.ts', "import { y } from '@/b/y';\n");
    write('b/y.ts', "export { z } from '../c/z';\n");
    write('c/z.ts', "const a = await import('@/a/x');\n");
    // Counting this type import would pull `d` into the ring, because `a/w.ts` imports `d`.
    write('d/w.ts', "import type { x } from '@/a/x';\n");
    write('a/w.ts', "import { w } from '@/d/w';\n");
    write('lib/api/q.ts', "import { r } from '@/lib/engine/r';\n");
    write('lib/engine/r.ts', "import { x } from '@/d/w.test';\n");
    // Skipped as a test file; otherwise `lib/api`, `lib/engine` and `d` would form a second loop.
    write('d/w.test.ts', "import { q } from '@/lib/api/q';\n");
    try {
      const loops = folderLoops(root);
      // Exact equality also proves that neither `d` nor the `lib` parts were caught in a loop.
      expect(loops.map((loop) => loop.folders)).toEqual([['a', 'b', 'c']]);
      expect(loops[0].ties).toContain('a/x.ts imports @/b/y');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
