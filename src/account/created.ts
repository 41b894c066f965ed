// The token just created, held in memory only: its text is shown this once and never stored.
import { asObject } from './reply.ts';

export interface CreatedToken {
  token: string;
  name: string;
  username: string;
  admin: boolean;
  created: number;
}

let held: CreatedToken | null = null;
/** Copied or printed: the user has it somewhere besides this page. */
let kept = false;

export function toCreatedToken(body: unknown): CreatedToken | null {
  const raw = asObject(body);
  if (!raw || typeof raw.token !== 'string' || !raw.token) return null;
  return {
    token: raw.token,
    name: typeof raw.name === 'string' ? raw.name : '',
    username: typeof raw.username === 'string' ? raw.username : '',
    admin: raw.admin === true,
    created: typeof raw.created === 'number' ? raw.created : 0,
  };
}

export function createdToken(): CreatedToken | null {
  return held;
}

export function holdCreatedToken(token: CreatedToken): void {
  held = token;
  kept = false;
}

export function forgetCreatedToken(): void {
  held = null;
}

export function markCreatedTokenKept(): void {
  kept = true;
}

/** A token shown once that would be lost with the page. */
export function createdTokenAtRisk(): boolean {
  return held !== null && !kept;
}

/** Leaving the page while the token is at risk asks first. */
export function warnBeforeLosingToken(): void {
  window.addEventListener('beforeunload', (ev) => {
    if (createdTokenAtRisk()) ev.preventDefault();
  });
}
