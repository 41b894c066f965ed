// A lint rule that keeps every write of markup to the page in the render module: its one parser
// makes the nodes, and `patch` matches them against what is there. Which file may write is
// eslint.config.js's.

/** Properties whose assignment parses markup into the page. */
const WRITTEN = new Set(['innerHTML', 'outerHTML']);
/** Methods that parse markup into the page, or into nodes that go there. */
const CALLED = new Set(['insertAdjacentHTML', 'createContextualFragment', 'setHTMLUnsafe']);
/** The document's own writers. */
const DOCUMENT_CALLED = new Set(['write', 'writeln']);

/** @param {import('estree').Node} node */
function propertyName(node) {
  if (node.type !== 'MemberExpression') return '';
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  return node.property.type === 'Literal' && typeof node.property.value === 'string'
    ? node.property.value
    : '';
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Markup reaches the page only through patch (src/core/render/patch.ts)' },
    schema: [],
    messages: {
      write:
        '{{name}} writes markup outside the render module: build it with html`` and put it in with patch().',
    },
  },
  create(context) {
    /** @param {import('estree').Node} node @param {string} name */
    const report = (node, name) => context.report({ node, messageId: 'write', data: { name } });
    return {
      AssignmentExpression(node) {
        const name = propertyName(node.left);
        if (WRITTEN.has(name)) report(node, name);
      },
      CallExpression(node) {
        const callee = node.callee;
        const name = propertyName(callee);
        if (CALLED.has(name)) report(node, name);
        else if (
          DOCUMENT_CALLED.has(name) &&
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'document'
        )
          report(node, `document.${name}`);
      },
    };
  },
};

export default { rules: { 'markup-writes': rule } };
