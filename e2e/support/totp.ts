// One-time codes computed the way an authenticator app does.
import { Secret, TOTP } from 'otpauth';

/** The code of the current 30-second step, or of a step `steps` later. */
export function totpCode(secret: string, steps = 0): string {
  const totp = new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 });
  return totp.generate({ timestamp: Date.now() + steps * 30_000 });
}
