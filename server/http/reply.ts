// The plumbing every reply shares: JSON bodies in and out, refusals with `detail`, careful headers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, type Reply } from './route.ts';

const BODY_LIMIT = 64 * 1024;

export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
    "connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function sendJson(res: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined || status === 204) {
    res.writeHead(status);
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if (!reply.text) {
    sendJson(res, reply.status, reply.body);
    return;
  }
  res.writeHead(reply.status, {
    'Content-Type': reply.text.type,
    'Content-Length': Buffer.byteLength(reply.text.body),
    'Cache-Control': 'no-store',
  });
  res.end(reply.text.body);
}

export function sendDetail(res: ServerResponse, status: number, detail: string): void {
  sendJson(res, status, { detail });
}

/** Whether the request says its body is JSON, as the browser only does when the page asks for it. */
function saysJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The request body read as JSON; undefined for an empty body. A body of another declared type is
 * refused: a form or a text/plain request, which any web page can send here without asking, must
 * not pass for one the page sent.
 */
export function readJson(req: IncomingMessage, limit = BODY_LIMIT): Promise<unknown> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        fail(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (refused) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return done(undefined);
      if (!saysJson(req))
        return fail(new HttpError(415, 'Send the body as JSON (Content-Type: application/json)'));
      try {
        done(JSON.parse(text));
      } catch {
        fail(new HttpError(400, 'Request body is not valid JSON'));
      }
    });
    req.on('error', (e) => fail(e));
  });
}
