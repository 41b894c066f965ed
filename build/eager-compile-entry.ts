// The start-up code (the page's entry and the chunks it imports statically) asks the browser to
// compile all of its functions while each file streams in, off the main thread. Compiled lazily,
// each function pays its compile on the main thread at its first call, and almost every one is
// first called between the first snapshot and its frame. What the first paint does not need is
// in chunks of its own, so little is compiled in vain. The hint only counts as a file's first
// line, so it goes in after every other plugin has written its part. Browsers that do not know
// the comment read it as a comment.
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function eagerCompileEntry(): Plugin {
  return {
    name: 'corvane-eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter(
          (item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId?.endsWith('.html'),
        );
        const [entry] = entries;
        if (entries.length !== 1 || entry?.type !== 'chunk')
          throw new Error('the build has no single page entry');
        for (const name of [entry.fileName, ...entry.imports]) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
