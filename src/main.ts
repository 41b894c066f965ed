// Wires the modules together and runs the load sequence.
import { installEvents } from './core/events.ts';
import { installCore } from './core/index.ts';
import { loadSequence } from './core/boot.ts';
import { installShell } from './shell/index.ts';
import { installDetail } from './detail/index.ts';
import { installAccount } from './account/index.ts';
import { installStatus } from './status/index.ts';
import { decorateLanguageChoice } from './locale/flags.ts';
import { byId } from './core/dom.ts';
import { initTheme } from './locale/theme.ts';
import { markActiveLang } from './locale/lang.ts';
import { initSidebar } from './shell/sidebar.ts';
import { startTopBarTracking } from './shell/topbar.ts';

installEvents();
installCore();
installStatus();
installShell();
installDetail();
installAccount();
decorateLanguageChoice(byId<HTMLSelectElement>('settings-lang'));
loadSequence({ initTheme, initSidebar, markActiveLang, startTopBarTracking });
