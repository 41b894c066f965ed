// For the monitors' tests: a device's HTTP side on a free loopback port that answers only the
// calls it is given; any other call is answered 404 and kept, so the test can fail on it.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';

/** A reply, or `hang`: the request is taken and never answered. */
export type Answer = { status?: number; json?: unknown; text?: string } | 'hang';

/** Keyed by method and path, e.g. `GET /json`; given the address with its query and the headers. */
export type Routes = Record<string, (url: URL, headers: IncomingHttpHeaders) => Answer>;

export interface FakeDevice {
  url: string;
  port: number;
  /** Calls that no route answers, as `METHOD /path?query`. */
  stray: string[];
  close(): Promise<void>;
}

function send(res: ServerResponse, answer: Exclude<Answer, 'hang'>): void {
  const json = answer.json !== undefined;
  res.writeHead(answer.status ?? 200, { 'Content-Type': json ? 'application/json' : 'text/plain' });
  res.end(json ? JSON.stringify(answer.json) : (answer.text ?? ''));
}

export function fakeDevice(routes: Routes): Promise<FakeDevice> {
  const stray: string[] = [];
  const held: ServerResponse[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://device');
    const route = routes[`${req.method} ${url.pathname}`];
    if (!route) {
      stray.push(`${req.method} ${url.pathname}${url.search}`);
      send(res, { status: 404, text: 'not found' });
      return;
    }
    const answer = route(url, req.headers);
    if (answer === 'hang') held.push(res);
    else send(res, answer);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        stray,
        close: () =>
          new Promise<void>((done) => {
            for (const res of held) res.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
