// Wires the modules together and runs the load sequence.
import { installEvents } from './core/events.ts';
import { installCore } from './core/index.ts';
import { loadSequence } from './core/boot.ts';
import { isAccountPage, providePageCode } from './core/views.ts';
import { installShell } from './shell/index.ts';
import { installAccount } from './account/index.ts';
import { installStatus } from './status/index.ts';
import { isKnownService } from './base/catalogue.ts';
import { initTheme } from './appearance/theme.ts';
import { markActiveLang } from './appearance/lang.ts';
import { initSidebar } from './shell/sidebar.ts';
import { startTopBarTracking } from './shell/topbar.ts';

installEvents();
installCore();
installStatus();
installShell();
installAccount();
// Screens not shown at start come as chunks of their own when first opened.
providePageCode(isKnownService, () => import('./detail/frame/index.ts').then((code) => code.installDetail()));
providePageCode(isAccountPage, () => import('./account/pages.ts').then((code) => code.installAccountPages()));
loadSequence({ initTheme, initSidebar, markActiveLang, startTopBarTracking });
