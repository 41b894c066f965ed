// The monitoring paths: status, addresses, icons, ignore lists, UI settings, refresh, hints, actions.
import { HttpError, ok, type Ctx, type Route } from './route.ts';
import type { ChannelHub } from './channel.ts';
import type { Hints } from '../data/hints.ts';
import type { Settings } from '../data/settings.ts';
import { object, serviceKey, text } from './validate.ts';
import { eventFor, type SimEvent, type World } from '../world.ts';

export const BACKEND_VERSION = '2.4.1';

/** A router takes a moment to accept a repeater reboot; the reply waits for it as a real one does. */
const REBOOT_ANSWER_MS = 400;

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export interface MonitorDeps {
  world: World;
  settings: Settings;
  hints: Hints;
  hub: ChannelHub;
  signInOn: boolean;
}

const isAdmin = (ctx: Ctx): boolean => ctx.principal === null || ctx.principal.effectiveRole === 'admin';

export function monitorRoutes({ world, settings, hints, hub, signInOn }: MonitorDeps): Route[] {
  // The reply goes out first; the check's result follows on the channel like any other.
  const soon = (event: SimEvent): void => void setImmediate(() => hub.broadcast(event));

  function putIgnore(ctx: Ctx) {
    const service = serviceKey(ctx.params.service ?? '');
    const keys = settings.setIgnore(service, ctx.body);
    hub.broadcast({ type: 'ignore_update', service, keys });
    return ok({ service, keys });
  }

  function putUiSettings(ctx: Ctx) {
    const watched = String(settings.uiSettings().gitlab_mr_projects);
    const stored = settings.updateUi(ctx.body, isAdmin(ctx));
    hub.broadcast({ type: 'ui_settings_update', settings: stored });
    // Other projects are watched now, so GitLab's merge requests are sent again.
    const gitlab = world.snapshot().gitlab;
    if (gitlab && String(stored.gitlab_mr_projects) !== watched) hub.broadcast(eventFor('gitlab', gitlab));
    return ok(stored);
  }

  function refresh(ctx: Ctx) {
    const service = serviceKey(ctx.params.service ?? '');
    const event = world.refresh(service);
    if (!event) throw new HttpError(404, `Unknown service: ${service}`);
    if (event !== 'queued') soon(event);
    return { status: 202, body: { detail: 'Refresh queued' } };
  }

  function status() {
    if (signInOn) throw new HttpError(401, 'Sign-in is on');
    return ok({ status: 'ok' });
  }

  function acknowledge(ctx: Ctx) {
    hints.acknowledge(ctx.params.id ?? '');
    return ok();
  }

  async function rebootRepeater(ctx: Ctx) {
    const key = text(object(ctx.body), 'hostname', { max: 256 }).trim();
    if (!key) throw new HttpError(400, 'Missing field: hostname');
    await pause(REBOOT_ANSWER_MS);
    const outcome = await world.rebootRepeater(key);
    if (outcome === 'unknown') throw new HttpError(404, `No repeater ${key}`);
    if (outcome === 'busy') throw new HttpError(409, `Repeater ${key} is already rebooting`);
    if (typeof outcome === 'object') throw new HttpError(502, outcome.failed);
    const event = world.refresh('fritzbox');
    if (event && event !== 'queued') soon(event);
    return ok({ detail: `Reboot triggered for ${key}` });
  }

  return [
    // The probe without a token: it tells whether sign-in is on, so a token changes nothing.
    { method: 'GET', path: '/api/status', right: 'open', handler: status },
    {
      method: 'GET',
      path: '/api/version',
      right: 'signed_in',
      handler: () => ok({ version: BACKEND_VERSION }),
    },
    { method: 'GET', path: '/api/urls', right: 'signed_in', handler: () => ok(world.urls()) },
    { method: 'GET', path: '/api/icons', right: 'signed_in', handler: () => ok(world.icons()) },
    { method: 'GET', path: '/api/ignore', right: 'signed_in', handler: () => ok(settings.ignoreLists()) },
    { method: 'PUT', path: '/api/ignore/:service', right: 'admin', handler: putIgnore },
    { method: 'GET', path: '/api/ui-settings', right: 'signed_in', handler: () => ok(settings.uiSettings()) },
    // Some settings are for administrators only; the settings themselves judge that.
    { method: 'PUT', path: '/api/ui-settings', right: 'signed_in', handler: putUiSettings },
    { method: 'POST', path: '/api/refresh/:service', right: 'signed_in', handler: refresh },
    { method: 'GET', path: '/api/security-hints', right: 'signed_in', handler: () => ok(hints.all()) },
    { method: 'POST', path: '/api/security-hints/:id/ack', right: 'admin', handler: acknowledge },
    { method: 'POST', path: '/api/action/fritzbox/reboot-repeater', right: 'admin', handler: rebootRepeater },
  ];
}
