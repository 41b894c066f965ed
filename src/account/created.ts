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
}

export function forgetCreatedToken(): void {
  held = null;
}
