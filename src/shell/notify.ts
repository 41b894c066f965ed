// System notifications while the page is hidden: a service turning to error, and back to ok,
// gives one notification each; what changes at one rebuild (a snapshot) comes as one.
import { app } from '../core/store.ts';
import { views } from '../core/views.ts';
import { t } from '../base/i18n.ts';
import { notificationsOn } from '../appearance/notify-setting.ts';
import { serviceName } from '../base/catalogue.ts';
import { causeLine, type Cause } from '../status/causes.ts';
import { verdictOf } from '../status/verdict.ts';

export interface Change {
  service: string;
  to: 'error' | 'ok';
}

/**
 * What turned to error, and what is ok again after an error, between two views of the statuses.
 * A service seen for the first time changes nothing; `failing` holds the services whose error
 * has not yet been followed by ok, and is brought up to date.
 */
export function statusChanges(
  before: ReadonlyMap<string, string>,
  after: ReadonlyMap<string, string>,
  failing: Set<string>,
): Change[] {
  const changes: Change[] = [];
  for (const [service, status] of after) {
    const was = before.get(service);
    if (status === 'error') {
      if (was !== undefined && was !== 'error') changes.push({ service, to: 'error' });
      failing.add(service);
    } else if (status === 'ok' && failing.delete(service)) {
      changes.push({ service, to: 'ok' });
    }
  }
  return changes;
}

function causesOf(service: string): readonly Cause[] {
  return verdictOf(service, app.state.get(service)).causes;
}

/** A service gone wrong is named with its worst cause; one with none known, with its status. */
function changeLine({ service, to }: Change): string {
  const name = serviceName(service);
  if (to === 'ok') return t('notify_ok', { name });
  const [worst] = causesOf(service);
  return worst ? t('notify_cause', { name, cause: causeLine(worst) }) : t('notify_error', { name });
}

/** A notification has room for a few lines: the causes after the worst, then how many more. */
const MORE_LINES = 3;

function furtherCauses(service: string): string {
  const more = causesOf(service).slice(1);
  const lines = more.slice(0, MORE_LINES).map(causeLine);
  if (more.length > MORE_LINES) lines.push(t('cause_more', { n: more.length - MORE_LINES }));
  return lines.join('\n');
}

interface Shown {
  title: string;
  body: string;
  /** The page a click opens. */
  page: string;
}

export function notificationFor(changes: readonly Change[]): Shown | null {
  const [first] = changes;
  if (!first) return null;
  if (changes.length > 1) {
    // What went wrong first, then what recovered.
    const ordered = [...changes.filter((c) => c.to === 'error'), ...changes.filter((c) => c.to === 'ok')];
    return {
      title: t('notify_group', { n: changes.length }),
      body: ordered.map(changeLine).join('\n'),
      page: 'overview',
    };
  }
  const body = first.to === 'error' ? furtherCauses(first.service) : '';
  return { title: changeLine(first), body, page: first.service };
}

function show(shown: Shown): void {
  let note: Notification;
  try {
    // No tag: a recovery must not silently replace the error it follows.
    note = new Notification(shown.title, { body: shown.body, icon: 'pwa/icon.svg' });
  } catch {
    // Some browsers offer notifications only through a service worker; the page goes without.
    return;
  }
  note.onclick = () => {
    window.focus();
    views.showPage(shown.page);
    note.close();
  };
}

let seen = new Map<string, string>();
const failing = new Set<string>();

export function notifyChanges(statuses: ReadonlyMap<string, string>): void {
  const changes = statusChanges(seen, statuses, failing);
  seen = new Map(statuses);
  if (changes.length === 0 || document.visibilityState !== 'hidden' || !notificationsOn()) return;
  const shown = notificationFor(changes);
  if (shown) show(shown);
}
