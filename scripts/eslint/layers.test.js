/**
 * @jest-environment node
 */
// The boundary rule on every way a module can be named, with a small layer list of its own.
const path = require('node:path');
const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

const { rules } = require('./layers');

/**
 * Ranks run from 0 (`__fixtures__`) to 4 (`app`), so `till` at 3 may import `lib` at 1 but not
 * `app`. `sideways` opens `format` to `ui` and not the reverse, and both directions are tested
 * below. `notYetMoved` matches the whole specifier: `@/app/legacy` passes while `@/app/x` is still
 * reported.
 */
const options = [
  {
    layers: [['__fixtures__'], ['lib'], ['ui', 'format'], ['till', 'orders'], ['app']],
    sideways: { format: ['ui'] },
    notYetMoved: ['@/app/legacy'],
  },
];
/**
 * Starts from the working directory because the rules measure each filename against `src` under
 * `context.cwd`. `path.join` resolves `..`, so `../scripts/tool.ts` lands beside `src/` and the
 * rules return no visitors for it.
 */
const src = (file) => path.join(process.cwd(), 'src', file);
// The TypeScript plugin is loaded so that a comment disabling one of its rules is a real one.
const tester = new RuleTester({
  languageOptions: { parser: tsParser },
  plugins: { '@typescript-eslint': tsPlugin },
});

/**
 * The default file sits in `till`, which has layers below it, a neighbour (`orders`) and a layer
 * above (`app`).
 */
const valid = (code, file = 'till/screen.ts') => ({ code, filename: src(file), options });
/**
 * RuleTester compares the number of reports as well as their ids, so a single id also proves that
 * nothing was reported twice.
 */
const invalid = (code, errors, file = 'till/screen.ts') => ({
  code,
  filename: src(file),
  options,
  errors: errors.map((messageId) => ({ messageId })),
});

// A template is judged by its text before the first placeholder: `@/lib/${name}` fixes the folder
// `lib` and passes, `@/${name}` fixes none and is `unreadable`, and `some-package/icons/${name}`
// is a package and ignored. A file in `shared` or at the root gets one report from `Program`, even
// when it imports nothing.
tester.run('boundary', rules.boundary, {
  valid: [
    valid("import { x } from '@/lib/x';"),
    valid("import { x } from '@/till/x';"),
    valid("import { x } from './x';"),
    valid("export { x } from '@/ui';"),
    valid("import { x } from '@/ui';", 'format/x.ts'),
    valid("import { x } from '@/__fixtures__/timers';", 'lib/x.test.ts'),
    valid("import { x } from '@/app/legacy';"),
    valid('const m = import(`@/lib/${name}`);'),
    valid('const m = import(`@/lib/x`);'),
    valid("type T = import('@/lib/x').T;"),
    valid("const m = require('@/lib/x');"),
    valid('const m = require(`some-package/icons/${name}`);'),
    valid("import m = require('@/lib/x');"),
    valid("jest.mock('@/ui', () => jest.requireActual('@/ui'));"),
    valid("import font from '../../assets/font.ttf';"),
    valid("import React from 'react';"),
    valid("import x from '@/till/x';", '../scripts/tool.ts'),
  ],
  invalid: [
    invalid("import { x } from '@/app';", ['wrongWay']),
    invalid("import type { X } from '@/app/x';", ['wrongWay']),
    invalid("export * from '@/orders/x';", ['wrongWay']),
    invalid("import { x } from '../app/x';", ['wrongWay']),
    invalid("import { x } from '@/format';", ['wrongWay'], 'ui/x.ts'),
    invalid("const m = import('@/app/x');", ['wrongWay']),
    invalid('const m = import(`@/app/x`);', ['wrongWay']),
    invalid('const m = import(`@/app/${name}`);', ['wrongWay']),
    invalid('const m = import(`@/${name}`);', ['unreadable']),
    invalid('const m = import(`../${name}`);', ['unreadable']),
    invalid('const m = import(name);', ['unreadable']),
    invalid("type T = import('@/app/x').T;", ['wrongWay']),
    invalid("const m = require('@/app/x');", ['wrongWay']),
    invalid(
      "// eslint-disable-next-line @typescript-eslint/no-require-imports\nconst m = require('@/app/x');",
      ['wrongWay'],
    ),
    invalid('const m = require(name);', ['unreadable']),
    invalid("const p = require.resolve('@/app/x');", ['wrongWay']),
    invalid("import m = require('@/app/x');", ['wrongWay']),
    invalid("jest.mock('@/app/x');", ['wrongWay']),
    invalid("const m = jest.requireActual('@/app/x');", ['wrongWay']),
    invalid("import { x } from '@/lib/x';", ['wrongWay'], '__fixtures__/x.ts'),
    invalid("import { x } from '@/shared/x';", ['unknownTarget']),
    invalid("import { x } from '../shared/x';", ['unknownTarget']),
    invalid("import { x } from '@/index';", ['unknownTarget']),
    invalid("import { x } from '@/lib/x';", ['unknownFolder'], 'shared/x.ts'),
    invalid("import { x } from '@/lib/x';", ['rootFile'], 'index.ts'),
    invalid('export const x = 1;', ['unknownFolder'], 'shared/x.ts'),
  ],
});

// Unlike the cases above, these depend on the real `src/` tree, since `hasBarrel` looks on disk:
// `till`, `session` and `lib/api` must have an index file, and `platform` must not, or its deep
// import would be reported. The `map` replaces the boundary options, which this rule's schema
// would reject. `@/ui/Button` passes through `notYet` even if `ui` has a barrel.
tester.run('public-surface', rules['public-surface'], {
  valid: [
    valid("import { PaymentScreen } from '@/till';", 'shell/x.ts'),
    valid("import { chargeFlow } from './chargeFlow';"),
    valid("import { deferred } from '@/session/__fixtures__/harness';", 'orders/x.test.ts'),
    valid("import { realTimers } from '@/platform/timers';"),
    valid("import { x } from '@/ui/Button';", 'till/x.ts'),
    valid("import { x } from '@/till/x';", '../scripts/tool.ts'),
  ].map((test) => ({ ...test, options: [{ notYet: ['ui'] }] })),
  invalid: [
    invalid(
      "import { PaymentScreen } from '@/till/PaymentScreen';",
      ['throughBarrel'],
      'shell/x.ts',
    ),
    invalid("export { x } from '@/session/controller';", ['throughBarrel'], 'shell/x.ts'),
    invalid("const m = import('@/till/PaymentScreen');", ['throughBarrel'], 'shell/x.ts'),
    invalid("import { isValidationAnswer } from '@/lib/api/read';", ['throughBarrel'], 'till/x.ts'),
    invalid("import { x } from '@/till';", ['ownBarrel'], 'till/x.ts'),
  ].map((test) => ({ ...test, options: [{ notYet: ['ui'] }] })),
});
