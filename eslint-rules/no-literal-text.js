// ESLint rule: a page shows no text written into its code. Every passenger-visible text comes from the
// en/de catalogue in src/l10n/, so both languages have it. Reported in JSX:
//  - text between tags (<Text>Hello</Text>),
//  - a string or template literal as an element's child ({'Hello'}, {busy ? 'Wait' : name}),
//  - such a literal as a text-bearing prop (title="Hello", accessibilityLabel={`Stop ${n}`}),
//  - such a literal under a text-bearing key of an object literal ({ title: 'Hello' }), e.g. dialog content.
// A literal counts as text when its fixed part holds a letter or a digit; blanks and punctuation that
// only join catalogue texts and data (`${from} – ${to}`) pass.

const TEXT_NAMES = new Set([
  'title',
  'subtitle',
  'label',
  'message',
  'text',
  'description',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'headerTitle',
  'tabBarLabel',
]);

const WORDLIKE = /[\p{L}\p{N}]/u;

/** The fixed text of a string or template literal; undefined for anything else. */
function fixedText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join('');
  return undefined;
}

/** The literals an expression can evaluate to directly: itself, or the branches of ?: / && / ?? / ||. */
function literalsOf(node) {
  if (!node) return [];
  switch (node.type) {
    case 'ConditionalExpression':
      return [...literalsOf(node.consequent), ...literalsOf(node.alternate)];
    case 'LogicalExpression':
      return [...literalsOf(node.left), ...literalsOf(node.right)];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalsOf(node.expression);
    default: {
      const text = fixedText(node);
      return text !== undefined && WORDLIKE.test(text) ? [{ node, text }] : [];
    }
  }
}

function propName(node) {
  if (node.type === 'JSXIdentifier' || node.type === 'Identifier') return node.name;
  if (node.type === 'JSXNamespacedName') return `${node.namespace.name}:${node.name.name}`;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Passenger-visible texts come from the en/de catalogue, not from literals' },
    schema: [],
    messages: {
      literal: 'Text "{{text}}" is written into the page; take it from the catalogue (src/l10n) instead.',
    },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    const reportAll = (expression) => {
      for (const { node, text } of literalsOf(expression)) report(node, text);
    };
    return {
      JSXText(node) {
        if (node.value.trim() !== '') report(node, node.value);
      },
      JSXExpressionContainer(node) {
        const parent = node.parent;
        if (parent.type === 'JSXElement' || parent.type === 'JSXFragment') reportAll(node.expression);
      },
      JSXAttribute(node) {
        if (!TEXT_NAMES.has(propName(node.name)) || node.value === null) return;
        reportAll(node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
      },
      Property(node) {
        if (node.computed || node.kind !== 'init' || !TEXT_NAMES.has(propName(node.key))) return;
        reportAll(node.value);
      },
    };
  },
};
