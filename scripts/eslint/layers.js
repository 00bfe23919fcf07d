// @ts-check
// Lint rules that keep the folder layers of src/ (ARCHITECTURE.md) and the text primitive's place.
const fs = require('node:fs');
const path = require('node:path');

/**
 * `layers`: the folders from the ground up; a folder imports only from folders of lower layers.
 * `sideways`: the few imports allowed between folders of one layer, each in one direction only.
 * The rule fails closed: a file in a folder the list does not name, a file at the root of src/, an
 * import that lands in such a place, and an import whose target cannot be read from the source
 * text (a template with a placeholder before the folder) are all errors.
 */
function layerRank(layers) {
  const rank = new Map();
  layers.forEach((layer, index) => layer.forEach((folder) => rank.set(folder, index)));
  return rank;
}

/**
 * Where a path lands: `{ outside: true }` beyond src/, `{ folder }` in a top folder of src/, or
 * `{ folder: undefined }` for a file at the root of src/ itself.
 */
function placeOf(srcRoot, file) {
  const rel = path.relative(srcRoot, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return { outside: rel !== '' };
  const parts = rel.split(path.sep);
  return { outside: false, folder: parts.length > 1 ? parts[0] : undefined };
}

/** The specifier a node names, as far as the source text fixes it; `null` when it is computed. */
function specifierOf(node) {
  if (!node) return undefined;
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : undefined;
  if (node.type === 'TSLiteralType') return specifierOf(node.literal);
  if (node.type === 'TemplateLiteral') {
    const head = node.quasis[0].value.cooked ?? '';
    if (node.expressions.length === 0) return head;
    // `@/till/${name}` still names its folder, and `pkg/${name}` a package; `@/${name}` or
    // `../${name}` does not say where it lands.
    if (/^@\/[^/]+\//.test(head)) return head;
    return /^(@[^/]|[^.@])/.test(head) ? undefined : null;
  }
  return null;
}

// Calls that load a module by name: CommonJS, and Jest's module registry in tests.
const LOADERS = new Set([
  'require',
  'require.resolve',
  'jest.mock',
  'jest.doMock',
  'jest.unmock',
  'jest.requireActual',
  'jest.requireMock',
]);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    callee.property.type === 'Identifier'
  )
    return `${callee.object.name}.${callee.property.name}`;
  return undefined;
}

const boundary = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
          sideways: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
          notYetMoved: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      wrongWay:
        "'{{from}}' must not import from '{{to}}' ({{specifier}}): a folder imports only from the layers below it (ARCHITECTURE.md).",
      unknownFolder:
        'src/{{folder}} is not in the layer list (eslint.config.js): give it a layer before it is used (ARCHITECTURE.md).',
      rootFile:
        'A file at the root of src/ stands on no layer: put it in a folder of the layer list (ARCHITECTURE.md).',
      unknownTarget:
        "'{{specifier}}' lands outside the layer list ({{where}}): give that folder a layer (ARCHITECTURE.md).",
      unreadable:
        'This import names its module with a computed value, so its layer cannot be checked: name the folder in the source text.',
    },
  },
  create(context) {
    const { layers = [], sideways = {}, notYetMoved = [] } = context.options[0] ?? {};
    const rank = layerRank(layers);
    const srcRoot = path.join(context.cwd, 'src');
    const file = context.filename;
    const here = placeOf(srcRoot, file);
    if (here.outside) return {};
    const from = here.folder;

    function check(node, specifier) {
      if (specifier === undefined || notYetMoved.includes(specifier)) return;
      if (specifier === null) {
        context.report({ node, messageId: 'unreadable' });
        return;
      }
      let there;
      // The alias names its top folder first (`@/till`, `@/till/x`, `@/till/`); a name with
      // nothing after `@/` would be a file at the root.
      if (specifier.startsWith('@/'))
        there = { outside: false, folder: specifier.slice(2).split('/')[0] || undefined };
      else if (specifier.startsWith('.'))
        there = placeOf(srcRoot, path.resolve(path.dirname(file), specifier));
      else return;
      if (there.outside) return;
      const to = there.folder;
      if (to === undefined || !rank.has(to)) {
        const where = to === undefined ? 'the root of src/' : `src/${to}`;
        context.report({ node, messageId: 'unknownTarget', data: { specifier, where } });
        return;
      }
      if (to === from || rank.get(to) < rank.get(from)) return;
      if ((sideways[from] ?? []).includes(to)) return;
      context.report({ node, messageId: 'wrongWay', data: { from, to, specifier } });
    }

    const fromSource = (node) => {
      if (node.source) check(node.source, specifierOf(node.source));
    };
    const visitors = {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
      TSImportType: (node) => {
        const source = node.source ?? node.argument;
        check(source, specifierOf(source));
      },
      TSImportEqualsDeclaration: (node) => {
        const ref = node.moduleReference;
        if (ref.type === 'TSExternalModuleReference')
          check(ref.expression, specifierOf(ref.expression));
      },
      CallExpression: (node) => {
        const name = calleeName(node.callee);
        if (name === undefined || !LOADERS.has(name)) return;
        const [first] = node.arguments;
        if (first && first.type !== 'SpreadElement') check(first, specifierOf(first));
        else context.report({ node, messageId: 'unreadable' });
      },
    };

    // The file's own place is judged before its imports: one report for the file, none per import.
    if (from === undefined || !rank.has(from))
      return {
        Program: (node) =>
          context.report(
            from === undefined
              ? { node, messageId: 'rootFile' }
              : { node, messageId: 'unknownFolder', data: { folder: from } },
          ),
      };
    return visitors;
  },
};

/**
 * A folder's public surface: from another folder, a folder that has a barrel (`index.ts`) is
 * imported through it (`@/till`), never by a module path inside it (`@/till/PaymentScreen`); within
 * a folder, files import each other directly and never the folder's own barrel. `lib` counts each
 * part as a folder (`@/lib/api`). Test support (`__fixtures__/`) is reached by path. `notYet`
 * lists the folders whose barrels other folders still bypass; each leaves the list once its
 * importers go through the barrel.
 */
function surfaceOf(specifier) {
  const parts = specifier.slice(2).split('/');
  const size = parts[0] === 'lib' ? 2 : 1;
  return { folder: parts.slice(0, size).join('/'), deep: parts.length > size, parts };
}

function hasBarrel(srcRoot, folder, cache) {
  if (!cache.has(folder)) {
    const dir = path.join(srcRoot, folder);
    cache.set(
      folder,
      ['index.ts', 'index.tsx'].some((name) => fs.existsSync(path.join(dir, name))),
    );
  }
  return cache.get(folder);
}

const barrels = new Map();

const publicSurface = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { notYet: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      throughBarrel:
        "Import '@/{{folder}}' (its barrel) rather than '{{specifier}}' from another folder (ARCHITECTURE.md).",
      ownBarrel:
        "Within src/{{folder}} import the file itself, not the folder's barrel '{{specifier}}' (ARCHITECTURE.md).",
    },
  },
  create(context) {
    const { notYet = [] } = context.options[0] ?? {};
    const srcRoot = path.join(context.cwd, 'src');
    const rel = path.relative(srcRoot, context.filename).split(path.sep);
    if (rel[0] === '..' || rel.length < 2) return {};
    const here = rel[0] === 'lib' ? rel.slice(0, 2).join('/') : rel[0];

    function check(node) {
      const specifier = node.source && node.source.type === 'Literal' ? node.source.value : null;
      if (typeof specifier !== 'string' || !specifier.startsWith('@/')) return;
      const { folder, deep, parts } = surfaceOf(specifier);
      if (!hasBarrel(srcRoot, folder, barrels) || parts.includes('__fixtures__')) return;
      if (folder === here) {
        if (!deep)
          context.report({
            node: node.source,
            messageId: 'ownBarrel',
            data: { folder, specifier },
          });
        return;
      }
      if (deep && !notYet.includes(folder))
        context.report({
          node: node.source,
          messageId: 'throughBarrel',
          data: { folder, specifier },
        });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** Text outside a text element: React Native throws on it (Android), while the web renders it. */
const noRawText = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { rawText: 'Text must sit inside ThemedText (or another *Text element).' },
  },
  create(context) {
    const nameOf = (element) => {
      let name = element.openingElement.name;
      while (name.type === 'JSXMemberExpression') name = name.property;
      return name.type === 'JSXIdentifier' ? name.name : '';
    };
    const inText = (node) => {
      const parent = node.parent;
      if (parent.type === 'JSXFragment')
        return parent.parent && parent.parent.type !== 'JSXElement' ? true : inText(parent);
      return parent.type !== 'JSXElement' || /Text$/.test(nameOf(parent));
    };
    return {
      JSXText(node) {
        if (node.value.trim() !== '' && !inText(node))
          context.report({ node, messageId: 'rawText' });
      },
      'JSXExpressionContainer > Literal, JSXExpressionContainer > TemplateLiteral'(node) {
        const container = node.parent;
        if (container.parent.type === 'JSXAttribute') return;
        if (node.type === 'Literal' && typeof node.value !== 'string') return;
        if (!inText(container)) context.report({ node, messageId: 'rawText' });
      },
    };
  },
};

module.exports = {
  rules: { boundary, 'public-surface': publicSurface, 'no-raw-text': noRawText },
};
