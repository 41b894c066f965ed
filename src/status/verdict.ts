// A service's status and its causes, from one rule per service: the causes an ignorable
// service's payload holds decide its status; any other service's status is the backend's, and
// its causes are what explains it.
import { app } from '../core/store.ts';
import type { ServiceState } from '../base/service-state.ts';
import { currentLang } from '../base/i18n.ts';
import { isIgnorable } from '../base/catalogue.ts';
import { own } from '../base/read.ts';
import {
  failedCheck,
  isSeverity,
  NO_CAUSES,
  settle,
  type BackendKey,
  type Explainers,
  type Verdict,
} from './causes.ts';
import { DEVICE_CAUSES } from './device-causes.ts';
import { IGNORABLE_RULES } from './ignorable-causes.ts';
import { SERVER_CAUSES } from './server-causes.ts';

const EXPLAIN: Explainers<BackendKey> = { ...SERVER_CAUSES, ...DEVICE_CAUSES };

const EMPTY: ReadonlySet<string> = new Set();
const UNKNOWN: Verdict = { status: 'unknown', causes: NO_CAUSES };

function judge(service: string, entry: ServiceState, ignored: ReadonlySet<string>): Verdict {
  const backend = entry.status || 'unknown';
  if (entry.error) return settle(backend, [failedCheck(entry.error)]);
  const data = entry.data;
  if (!data) return settle(backend, NO_CAUSES);
  if (isIgnorable(service)) return IGNORABLE_RULES[service](data, ignored, backend);
  const explain = isSeverity(backend) ? own(EXPLAIN, service) : undefined;
  return settle(backend, explain ? explain(data) : NO_CAUSES);
}

/**
 * One update asks for a service's verdict several times (sidebar dot, card, page header, tab
 * title), and a rule reads every row of the payload: an entry is judged once per ignore set and
 * language. A set can change in place, so its keys are compared too.
 */
const judged = new WeakMap<
  ServiceState,
  { ignored: ReadonlySet<string>; keys: readonly string[]; lang: string; verdict: Verdict }
>();

function sameKeys(keys: readonly string[], ignored: ReadonlySet<string>): boolean {
  return keys.length === ignored.size && keys.every((key) => ignored.has(key));
}

/**
 * The status to show for a service and why. Reads the service's ignore set from the store
 * unless one is given (benchmarks and tests pass their own).
 */
export function verdictOf(
  service: string,
  entry?: ServiceState,
  ignored: ReadonlySet<string> = app.ignoredSets.get(service) ?? EMPTY,
): Verdict {
  if (!entry) return UNKNOWN;
  const lang = currentLang();
  const known = judged.get(entry);
  if (known && known.ignored === ignored && known.lang === lang && sameKeys(known.keys, ignored)) {
    return known.verdict;
  }
  const verdict = judge(service, entry, ignored);
  judged.set(entry, { ignored, keys: [...ignored], lang, verdict });
  return verdict;
}
