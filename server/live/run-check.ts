// One check of one service under its deadline: a check that ignores its signal is given up on
// shortly after, so it cannot hold up the service's next check or anything else.
import { formatDuration } from './duration.ts';
import { at } from './failures.ts';
import { createIo, targetOf } from './io.ts';
import type { LiveService } from './config.ts';
import type { CheckResult, CheckSettings } from './monitor.ts';

/** How long past its timeout a check may take to give up by itself with its own wording. */
const GRACE_MS = 200;

export type Outcome = ({ ok: true } & CheckResult) | { ok: false; error: string };

function firstLine(text: string): string {
  return (text.split('\n')[0] ?? '').trim();
}

/** The service's own address, for a timeout that no io call of the check worded. */
function deadlineText(service: LiveService): string {
  const base = service.common.api ?? service.common.url;
  const target = base === undefined ? undefined : targetOf(new URL(base));
  const where = target ? ` (${at(target.host, target.port)})` : '';
  return `Check timed out after ${formatDuration(service.common.timeoutMs)}${where}`;
}

/** Made once: an abort reason made per check would cost a DOMException with its stack each time. */
const DONE = new Error('The check is over');
const DEADLINE = new Error('The check ran out of time');

export async function runCheck(service: LiveService, settings: CheckSettings): Promise<Outcome> {
  const { timeoutMs, tls } = service.common;
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  // One timer at a time: the timeout aborts the check's io, the grace after it gives up on the check.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort(DEADLINE);
      timer = setTimeout(() => reject(new Error(deadlineText(service))), GRACE_MS);
    }, timeoutMs);
  });
  try {
    const io = createIo(controller.signal, tls);
    const result = await Promise.race([service.monitor.check(service.config, io, settings), deadline]);
    return { ok: true, ...result };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    return { ok: false, error: firstLine(message) || 'The check failed' };
  } finally {
    clearTimeout(timer);
    // Whatever the check left under way ends with it.
    controller.abort(DONE);
  }
}
