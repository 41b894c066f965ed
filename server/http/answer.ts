// How a request is answered, in order: who may reach the backend, planned failures, static files,
// and the API with each route's rights; and the same for the channel's upgrade.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { bearer } from '../auth/guard.ts';
import type { Accounts } from '../auth/index.ts';
import type { FailPlan } from '../testing/control.ts';
import type { ChannelHub } from './channel.ts';
import { applyCors, refusal, type Reach } from './origin.ts';
import { readJson, SECURITY_HEADERS, sendDetail, sendReply } from './reply.ts';
import { HttpError } from './route.ts';
import type { Router } from './router.ts';
import { serveStatic } from './static.ts';

const CHANNEL_PATH = '/ws';
/** Methods that only read; every other one changes something and must come from an allowed page. */
const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * What requests and upgrades share: both use the same reach rules, planned failures and sign-in.
 */
export interface Answering {
  router: Router;
  signIn: Pick<Accounts, 'enabled' | 'authenticate'>;
  reach: Reach;
  fails: FailPlan;
  hub: ChannelHub;
  staticDir: string;
}

/**
 * Drops the query and resolves dot segments, so `/x/../api/urls` is routed as `/api/urls`. A URL
 * that cannot be parsed, such as `//`, counts as `/`.
 */
function pathOf(req: IncomingMessage): string {
  try {
    return new URL(req.url ?? '/', 'http://backend').pathname;
  } catch {
    return '/';
  }
}

/**
 * Checks run from route to sign-in to rights, and only then is the body read. Each refusal is
 * thrown as an HttpError, which answerRequest turns into the reply.
 */
async function api(
  { router, signIn }: Answering,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const match = router.match(req.method ?? 'GET', path);
  if (match === null) {
    const accountPath =
      path.startsWith('/api/auth/') || path === '/api/users' || path.startsWith('/api/users/');
    throw new HttpError(404, accountPath && !signIn.enabled ? 'Sign-in is off' : 'Not found');
  }
  if (match === 'method_not_allowed') throw new HttpError(405, 'Method not allowed');
  const { route, params } = match;
  // Open routes authenticate too, so their handler can tell who is calling. With sign-in off the
  // principal is null and the rights checks are skipped.
  const principal = signIn.enabled ? signIn.authenticate(bearer(req)) : null;
  if (signIn.enabled && route.right !== 'open') {
    if (!principal) {
      // Set before the throw, because the error carries only a status and a detail.
      res.setHeader('WWW-Authenticate', 'Bearer');
      throw new HttpError(401, 'Not signed in, or the token is no longer valid');
    }
    // Comes before the role check, so an administrator with a pending password change is held back
    // too.
    if (principal.mustChangePassword && !route.whileMustChange) {
      throw new HttpError(403, 'Change your password first');
    }
    if (route.right === 'admin' && principal.effectiveRole !== 'admin') {
      throw new HttpError(403, 'Administrator rights required');
    }
  }
  const body = req.method === 'GET' ? undefined : await readJson(req);
  const reply = await route.handler({ req, params, body, principal });
  sendReply(res, reply);
}

export function answerRequest(answer: Answering): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    // The last argument is true for methods that change something, so POST is held to the stricter
    // page check and GET is not.
    const refused = refusal(req, answer.reach, !READING.has(req.method ?? 'GET'));
    if (refused) {
      sendDetail(res, refused.status, refused.detail);
      return;
    }
    const path = pathOf(req);
    const failure = answer.fails.take(path);
    if (failure) {
      if ('drop' in failure) req.socket.destroy();
      else sendDetail(res, failure.status, 'Simulated failure');
      return;
    }
    // Set before the API runs, so that its error replies carry these headers as well.
    applyCors(req, res, answer.reach.origins);
    // Browsers send a preflight without the token, so it is answered here, ahead of routing and
    // sign-in.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // The slash matters: `/api/urls` goes to the API, while `/apidocs` is looked up as a static
    // file.
    if (path !== '/api' && !path.startsWith('/api/') && path !== '/metrics') {
      serveStatic(answer.staticDir, req, res, path);
      return;
    }
    // Nothing awaits this promise, so each rejection has to end here; an unhandled one would stop
    // the process.
    api(answer, req, res, path).catch((e: unknown) => {
      if (e instanceof HttpError) {
        sendDetail(res, e.status, e.detail);
        return;
      }
      console.error(`${req.method} ${path} failed:`, e instanceof Error ? e.message : e);
      sendDetail(res, 500, 'Internal error');
    });
  };
}

export function answerUpgrade(
  answer: Answering,
): (req: IncomingMessage, socket: Duplex, head: Buffer) => void {
  return (req, socket, head) => {
    // An upgraded socket has no error listener of its own, and a reset connection would otherwise
    // throw.
    socket.on('error', () => socket.destroy());
    // An upgrade arrives as a GET but gets the strict check meant for changes.
    const refused = refusal(req, answer.reach, true);
    if (refused) {
      const line = `${refused.status} ${STATUS_CODES[refused.status] ?? ''}`;
      socket.end(`HTTP/1.1 ${line}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    const path = pathOf(req);
    const failure = answer.fails.take(path);
    if (failure) {
      if (!('drop' in failure))
        socket.write(
          `HTTP/1.1 ${failure.status} Simulated failure\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
        );
      socket.destroy();
      return;
    }
    if (path !== CHANNEL_PATH) {
      socket.destroy();
      return;
    }
    const { signIn } = answer;
    // Browsers cannot set headers on a WebSocket, so the token comes in the query. This parse
    // cannot throw: a bad URL became `/` in pathOf and left above.
    const token = new URL(req.url ?? '/', 'http://backend').searchParams.get('token') ?? '';
    const principal = signIn.enabled ? signIn.authenticate(token) : null;
    // Until the password is changed the channel takes the token as little as any other path does.
    const unauthorized = signIn.enabled && (!principal || principal.mustChangePassword);
    // The hub does the refusing, since a page can read close code 4001 but not the status of a
    // failed handshake.
    answer.hub.accept(req, socket, head, principal, unauthorized);
  };
}
