/*
 * Runs the rule against snippets of code through ESLint's RuleTester, which reports each snippet
 * as a vitest case. Valid snippets must give no report; invalid ones must give exactly the one
 * report that `bad` describes.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import corvane from './markup-writes.js';

// RuleTester groups its cases through these statics. Vitest's functions are imported here, so they
// must be set before `run`.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The TypeScript parser is needed for the `as HTMLElement` snippet, which plain JavaScript parsing
 * rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

const bad = (code, name) => ({ code, errors: [{ messageId: 'write', data: { name } }] });

tester.run('markup-writes', corvane.rules['markup-writes'], {
  valid: [
    'patch(el, html`<p>${text}</p>`);',
    // Reading markup and writing plain text parse nothing.
    'const shown = el.outerHTML + el.innerHTML;',
    'el.textContent = label;',
    'if (el.innerHTML === "") el.append(node);',
    // Another object's write, and a parse into a detached document of its own.
    'stream.write(chunk);',
    "new DOMParser().parseFromString(svg, 'image/svg+xml');",
  ],
  invalid: [
    bad('el.innerHTML = markup;', 'innerHTML'),
    bad('el.innerHTML += "<b>x</b>";', 'innerHTML'),
    bad("card['outerHTML'] = markup;", 'outerHTML'),
    bad('(byId("grid") as HTMLElement).outerHTML = text;', 'outerHTML'),
    bad("el.insertAdjacentHTML('beforeend', tail);", 'insertAdjacentHTML'),
    bad('document.createRange().createContextualFragment(text);', 'createContextualFragment'),
    bad('el.setHTMLUnsafe(text);', 'setHTMLUnsafe'),
    bad('document.write(text);', 'document.write'),
    bad('document.writeln(text);', 'document.writeln'),
  ],
});
