// A lint rule that keeps the front end's imports pointing down its layers. The layer table
// lives in eslint.config.js; this file only reads it.
import path from 'node:path';

/**
 * @typedef {Record<string, readonly string[]>} Level  group name → files ('x.ts') or folders ('dir/')
 * @typedef {{ name: string, level: number }} Group
 */

/** The group of a project-relative path: the longest matching entry wins. */
function groupOf(/** @type {readonly Level[]} */ levels, /** @type {string} */ file) {
  /** @type {Group | null} */
  let best = null;
  let bestLength = -1;
  levels.forEach((level, index) => {
    for (const [name, entries] of Object.entries(level)) {
      for (const entry of entries) {
        const hit = entry.endsWith('/') ? file.startsWith(entry) : file === entry;
        if (hit && entry.length > bestLength) {
          best = { name, level: index };
          bestLength = entry.length;
        }
      }
    }
  });
  return best;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point only down the layers in docs/ARCHITECTURE.md' },
    schema: [{ type: 'array', items: { type: 'object' } }],
    messages: {
      up: '{{from}} ({{fromGroup}}) may not import {{to}} ({{toGroup}}): a layer imports only from the layers below it.',
      peer: '{{from}} ({{fromGroup}}) may not import {{to}} ({{toGroup}}): groups on the same layer do not import each other.',
      outside: '{{from}} ({{fromGroup}}) may not import {{to}}, which is outside the layers.',
    },
  },
  create(context) {
    /** @type {readonly Level[]} */
    const levels = context.options[0] ?? [];
    const from = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const importer = groupOf(levels, from);
    if (!importer) return {};

    /** @param {import('estree').Node} node @param {unknown} source */
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = path.posix.normalize(path.posix.join(path.posix.dirname(from), source));
      const target = groupOf(levels, to);
      const data = { from, fromGroup: importer.name, to, toGroup: target?.name ?? '' };
      if (!target) context.report({ node, messageId: 'outside', data });
      else if (target.level > importer.level) context.report({ node, messageId: 'up', data });
      else if (target.level === importer.level && target.name !== importer.name) {
        context.report({ node, messageId: 'peer', data });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layers: rule } };
