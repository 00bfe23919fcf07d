// @ts-check
// Lint rules that keep the folder layers of src/ (ARCHITECTURE.md) and the text primitive's place.
const path = require('node:path');

/**
 * `layers`: the folders from the ground up; a folder imports only from folders of lower layers.
 * `sideways`: the few imports allowed between folders of one layer, each in one direction only.
 */
function layerRank(layers) {
  const rank = new Map();
  layers.forEach((layer, index) => layer.forEach((folder) => rank.set(folder, index)));
  return rank;
}

/** The top folder under src/ that a file or an import specifier lands in, or undefined. */
function folderOf(srcRoot, file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0] : undefined;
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
    },
  },
  create(context) {
    const { layers = [], sideways = {}, notYetMoved = [] } = context.options[0] ?? {};
    const rank = layerRank(layers);
    const srcRoot = path.join(context.cwd, 'src');
    const file = context.filename;
    const from = folderOf(srcRoot, file);
    if (from === undefined || !rank.has(from)) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string' || notYetMoved.includes(specifier)) return;
      let target;
      if (specifier.startsWith('@/'))
        target = path.join(srcRoot, specifier.slice(2), specifier.includes('/', 2) ? '' : 'index');
      else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
      else return;
      const to = folderOf(srcRoot, target);
      if (to === undefined || to === from || !rank.has(to)) return;
      const below = rank.get(to) < rank.get(from);
      if (below || (sideways[from] ?? []).includes(to)) return;
      context.report({ node, messageId: 'wrongWay', data: { from, to, specifier } });
    }

    const fromSource = (node) => {
      if (node.source && node.source.type === 'Literal') check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
      },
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

module.exports = { rules: { boundary, 'no-raw-text': noRawText } };
