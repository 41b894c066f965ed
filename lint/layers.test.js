/*
 * Runs the layers rule over single import lines, with the real layer table of eslint.config.js as
 * its options. A valid case must give no report; an invalid one must give exactly one, with the
 * message id up, peer or outside. The rule works on path text alone, so the files named here need
 * not exist.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { LAYERS } from '../eslint.config.js';
import corvane from './layers.js';

// RuleTester registers its cases through these two hooks, so they are set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The TypeScript parser is needed for the cases with import type.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/**
 * The rule reads the table from its first option, hence the array around LAYERS.
 */
const at = (filename, code) => ({ filename, code, options: [LAYERS] });
const bad = (filename, code, messageId) => ({ ...at(filename, code), errors: [{ messageId }] });

// The last invalid case resolves to vite.config.ts, which no layer entry matches, so it is
// outside. server/ and src/core/ share a level under different group names, so imports between
// them are peer in both directions.
tester.run('layers', corvane.rules.layers, {
  valid: [
    at('src/detail/frame/page.ts', "import { effectiveStatus } from '../../status/effective.ts';"),
    at('src/core/boot.ts', "import { html } from './markup.ts';"),
    at('src/shell/nav.ts', "import { renderOverviewGrid } from './overview.ts';"),
    at('src/account/tokens.ts', "import { setLang } from '../appearance/lang.ts';"),
    at('src/status/effective.ts', "import { t } from '../base/i18n.ts';"),
    at('src/core/api.ts', "import { vi } from 'vitest';"),
    at('src/main.ts', "import { installShell } from './shell/index.ts';"),
    at('server/sim/types.ts', "import type { ServiceState } from '../../src/base/service-state.ts';"),
    at('e2e/language.e2e.ts', "import { de } from '../src/base/de.ts';"),
    at('bench/run.ts', "import { startBackend } from '../e2e/backend.ts';"),
  ],
  invalid: [
    bad('src/core/boot.ts', "import { loadIgnored } from '../status/ignore.ts';", 'up'),
    bad('src/base/json.ts', "import { app } from '../core/store.ts';", 'up'),
    bad('src/base/i18n.ts', "import { app } from '../core/store.ts';", 'up'),
    bad('src/appearance/lang.ts', "import { showPage } from '../shell/routing.ts';", 'up'),
    bad('src/status/errors.ts', "import { summarize } from '../shell/summaries.ts';", 'up'),
    bad('src/status/index.ts', "export * from '../detail/frame/index.ts';", 'up'),
    bad('src/account/tokens.ts', "import { showPage } from '../shell/routing.ts';", 'peer'),
    bad('src/shell/nav.ts', "import type { Session } from '../account/auth.ts';", 'peer'),
    bad('src/detail/kit/table.ts', "const auth = await import('../../account/auth.ts');", 'up'),
    bad('src/core/store.ts', "import { World } from '../../server/world.ts';", 'peer'),
    bad('server/app.ts', "import { app } from '../src/core/store.ts';", 'peer'),
    bad('e2e/shell.e2e.ts', "import { showPage } from '../src/shell/routing.ts';", 'up'),
    bad('src/detail/kit/table.ts', "import { detailProxmox } from '../pages/proxmox/proxmox.ts';", 'up'),
    bad('src/detail/pages/hue/hue.ts', "import { renderDetailPage } from '../../frame/page.ts';", 'up'),
    bad('src/main.ts', "import config from '../vite.config.ts';", 'outside'),
  ],
});
