// Reading the backend's replies: the status decides first, the body is read after, so a
// 2xx reply without a body still counts as success.
import { httpFetch } from '../core/net.ts';
import { NetworkError } from '../core/api.ts';
import { isObject } from '../base/json.ts';
import { textOnly } from '../base/read.ts';

export interface Reply {
  ok: boolean;
  status: number;
  /** The parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  json: boolean;
}

export async function readReply(reply: Response): Promise<Reply> {
  const ok = reply.status >= 200 && reply.status <= 299;
  const text = await reply.text();
  if (!text) return { ok, status: reply.status, body: undefined, json: false };
  try {
    return { ok, status: reply.status, body: JSON.parse(text) as unknown, json: true };
  } catch {
    return { ok, status: reply.status, body: undefined, json: false };
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | null {
  return isObject(value) ? value : null;
}

export function textField(body: unknown, name: string): string {
  return textOnly(asObject(body)?.[name]);
}

/** The backend's reason for a refusal, or '' when it gave none; blanks alone are none. */
export function detailOf(body: unknown): string {
  const detail = textField(body, 'detail');
  return detail.trim() ? detail : '';
}

/** The sign-in steps talk to the backend directly, so their 401s follow their own rules. */
export async function send(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await httpFetch(url, init);
  } catch (e) {
    throw new NetworkError(e instanceof Error ? e.message : String(e));
  }
}
