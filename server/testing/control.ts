// The test-only control interface: loopback only, off unless asked for.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isSendableCloseCode, type ChannelHub } from '../http/channel.ts';
import type { Hint, Hints } from '../data/hints.ts';
import { readJson, sendDetail, sendJson } from '../http/reply.ts';
import { HttpError, type Reply, type Route } from '../http/route.ts';
import { Router } from '../http/router.ts';
import { hostKind } from '../http/origin.ts';
import { isObject, serviceKey } from '../http/validate.ts';
import { readState, type World } from '../world.ts';

/**
 * `failure()` builds one of the two and never both: an error status from 400 to 599, or the drop
 * marker.
 */
export type Failure = { status: number } | { drop: true };

/** Requests to fail on purpose: the next `count` to a path, whatever the method. */
export class FailPlan {
  /**
   * Keyed by the exact path text, so a path holds at most one plan at a time.
   */
  private readonly plans = new Map<string, { count: number; failure: Failure }>();

  /**
   * A second plan for the same path replaces the first along with whatever was left of it: 3
   * failures followed by a new plan of 1 leave 1, not 4.
   */
  add(path: string, count: number, failure: Failure): void {
    this.plans.set(path, { count, failure });
  }

  /**
   * Asking uses up one failure, so call it once per request. With a count of 2 the first call
   * leaves 1, the second reaches 0, deletes the plan and still returns its failure, and the third
   * returns null.
   */
  take(path: string): Failure | null {
    const plan = this.plans.get(path);
    if (!plan) return null;
    // The decrement changes the object held in the map, so nothing has to be stored back.
    if (--plan.count <= 0) this.plans.delete(path);
    return plan.failure;
  }
}

/**
 * The controls change these objects in place, so they must be the same instances the server under
 * test works with; a separate `FailPlan` would collect plans that no request meets.
 */
export interface ControlDeps {
  world: World;
  hub: ChannelHub;
  hints: Hints;
  fails: FailPlan;
}

/**
 * One object shared by all control replies, so it must not be modified.
 */
const done: Reply = { status: 204 };

/**
 * An empty object passes, because `every` holds for no values: `PUT /icons` with `{}` sets an
 * empty map instead of being refused.
 */
function stringMap(body: unknown, what: string): Record<string, string> {
  if (!isObject(body) || !Object.values(body).every((v) => typeof v === 'string')) {
    throw new HttpError(400, `Expected an object of ${what}`);
  }
  return body as Record<string, string>;
}

function failure(body: unknown): { path: string; count: number; failure: Failure } {
  if (!isObject(body) || typeof body.path !== 'string' || !body.path.startsWith('/')) {
    throw new HttpError(400, 'Expected {path, count, status} or {path, count, drop: true}');
  }
  // A missing or null count means 1, while an explicit 0 is kept by `??` and refused by the next
  // check.
  const count = body.count ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1)
    throw new HttpError(400, 'count must be a positive whole number');
  // Tested before the status, so a body with both drops and its status is not even checked.
  // Anything but a literal `true` falls through and needs a valid status.
  if (body.drop === true) return { path: body.path, count: count as number, failure: { drop: true } };
  const status = body.status;
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
    throw new HttpError(400, 'status must be an error status (400-599)');
  }
  return { path: body.path, count: count as number, failure: { status: status as number } };
}

/** What one control path does with the request's body and path parameters. */
type Control = (deps: ControlDeps, body: unknown, params: Record<string, string>) => void;

/**
 * Each control checks its input and throws `HttpError` before changing anything; returning
 * normally means success. `controlRoutes` turns the rows into routes, and a `:service` segment
 * arrives in `params`.
 */
const CONTROLS: readonly [Route['method'], string, Control][] = [
  [
    'POST',
    '/push',
    ({ hub }, body) => {
      // Compared with undefined rather than tested for truth, so null, 0 and false can be pushed
      // as well.
      if (body === undefined) throw new HttpError(400, 'Expected a JSON value');
      hub.broadcast(body);
    },
  ],
  [
    'POST',
    '/push-raw',
    ({ hub }, body) => {
      // Texts as they are, one frame each: the tests send broken JSON too.
      if (!Array.isArray(body) || !body.every((t) => typeof t === 'string'))
        throw new HttpError(400, 'Expected a list of texts');
      // The whole list was checked first, so one entry that is not a text means no frame goes out.
      // An empty list sends nothing and still succeeds.
      for (const text of body) hub.broadcastText(text);
    },
  ],
  [
    'PUT',
    '/state/:service',
    ({ hub, world }, body, params) => {
      const state = readState(body);
      if (!state) throw new HttpError(400, 'Expected {status, data?, error?}');
      // `setState` stores the state and returns the message for it, so channels opened later see
      // the same state as those told now. A non-empty error takes precedence: `{status: 'ok',
      // error: 'x'}` goes out as an error message without data.
      hub.broadcast(world.setState(serviceKey(params.service ?? ''), state));
    },
  ],
  [
    'POST',
    '/fail',
    ({ fails }, body) => {
      const plan = failure(body);
      fails.add(plan.path, plan.count, plan.failure);
    },
  ],
  [
    'POST',
    '/close',
    ({ hub }, body) => {
      // A body that is not an object becomes an undefined code, so it gets the same check as a
      // wrong code.
      const code = isObject(body) ? body.code : undefined;
      if (!isSendableCloseCode(code)) throw new HttpError(400, 'code must be 1000 or 3000-4999');
      hub.closeWhere(code);
    },
  ],
  [
    'PUT',
    '/hints',
    ({ hints }, body) => {
      if (!Array.isArray(body)) throw new HttpError(400, 'Expected a list of hints');
      // The tests give hints as they are, odd entries included.
      hints.replace(body as Hint[]);
    },
  ],
  ['PUT', '/icons', ({ world }, body) => world.setIcons(stringMap(body, 'icons'))],
  ['PUT', '/urls', ({ world }, body) => world.setUrls(stringMap(body, 'web addresses'))],
];

function controlRoutes(deps: ControlDeps): Route[] {
  return CONTROLS.map(([method, path, control]) => ({
    method,
    path,
    right: 'open',
    // An error thrown by the control skips `done` and is turned into a reply by the catch in
    // `startControl`.
    handler: ({ body, params }) => {
      control(deps, body, params);
      return done;
    },
  }));
}

/**
 * Resolves once the server is listening and rejects if it cannot, for example when the port is
 * taken. Port 0 lets the system choose, so callers must use the returned port.
 */
export function startControl(port: number, deps: ControlDeps): Promise<{ server: Server; port: number }> {
  const router = new Router(controlRoutes(deps));
  const server = createServer((req, res) => {
    // `createServer` does not wait for the promise of its callback, so errors have to become
    // replies in here; the caller would never see them.
    void (async () => {
      try {
        // Listening on loopback is not enough: a page behind a name pointed at 127.0.0.1 reaches it too.
        if (hostKind(req.headers.host)?.kind !== 'loopback') throw new HttpError(421, 'Loopback only');
        // `req.url` holds just path and query, so it needs a base to parse; the host in it plays
        // no part. `/push?x=1` matches as `/push`.
        const path = new URL(req.url ?? '/', 'http://control').pathname;
        const match = router.match(req.method ?? 'GET', path);
        if (match === null) throw new HttpError(404, 'Not found');
        if (match === 'method_not_allowed') throw new HttpError(405, 'Method not allowed');
        // The body is read as part of this call, after host, path and method have passed, so a
        // refused request is answered without parsing up to 16 MiB.
        const reply = await match.route.handler({
          req,
          params: match.params,
          // Big enough for a batch of malformed messages, each as long as a full payload.
          body: await readJson(req, 16 * 1024 * 1024),
          principal: null,
        });
        sendJson(res, reply.status, reply.body);
      } catch (e) {
        // Only an `HttpError` has its detail sent; other errors give a plain 500 that hides their
        // message.
        if (e instanceof HttpError) sendDetail(res, e.status, e.detail);
        else sendDetail(res, 500, 'Internal error');
      }
    })();
  });
  return new Promise((ready, fail) => {
    // A failed listen is reported as an event, not thrown, so without this the promise would stay
    // pending.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ready({ server, port: (server.address() as AddressInfo).port }));
  });
}
