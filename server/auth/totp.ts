// One-time codes: 6 digits, 30-second steps, one step of clock skew either way.
import { Secret, TOTP } from 'otpauth';

const ISSUER = 'Corvane';
const WINDOW = 1;

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

function totp(username: string, secret: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label: username,
    secret: Secret.fromBase32(secret),
    digits: 6,
    period: 30,
  });
}

export function totpUri(username: string, secret: string): string {
  return totp(username, secret).toString();
}

export function isTotpSecret(secret: string): boolean {
  return /^[A-Z2-7]{16,128}$/.test(secret);
}

/** The time step the code belongs to, or null when it is wrong or (after `after`) already used. */
export function checkTotp(username: string, secret: string, code: string, after?: number): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const gen = totp(username, secret);
  const delta = gen.validate({ token: code, window: WINDOW });
  if (delta === null) return null;
  const counter = gen.counter() + delta;
  return after !== undefined && counter <= after ? null : counter;
}
