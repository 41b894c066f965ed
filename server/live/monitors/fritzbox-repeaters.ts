// The mesh repeaters between checks: the reboots under way, asked for on the page or by the
// watchdog, and the watchdog itself, which restarts a repeater that has been offline for a while,
// a few times at most, and then says it gave up. A restart goes to the repeater's own TR-064
// (DeviceConfig:1 Reboot), signed in with the credentials configured for the repeaters.
//
// A reboot is under way from the request until the repeater, seen offline since, is online again,
// or until `reboot_time` has passed. Only then does the watchdog count it silent again.
import type { Wire } from '../../../src/base/contracts/contract.ts';
import type { MESH_REPEATER } from '../../../src/base/contracts/fritzbox.ts';
import type { RebootOutcome } from '../../sim/types.ts';
import { CheckFailure } from '../failures.ts';
import { createIo } from '../io.ts';
import type { TlsSettings } from '../monitor.ts';
import type { SeenRepeater } from './fritzbox-network.ts';
import type { Credentials } from '../http-auth.ts';
import { Tr064 } from './tr064.ts';

export type ReportedRepeater = Wire<typeof MESH_REPEATER>;

export interface RepeaterAccess extends Credentials {
  port: number;
  https: boolean;
  /** How long a repeater may take to come back from a reboot. */
  rebootMs: number;
  /** How long a repeater may be offline before the watchdog restarts it. */
  silentMs: number;
  /** Restarts the watchdog tries before it gives up on a repeater. */
  maxReboots: number;
}

/** A reboot request that gets no answer in this time has failed. */
const REBOOT_CALL_MS = 10_000;

interface Watch {
  /** The reboot request is on its way. */
  asking: boolean;
  rebootUntil?: number;
  /** Seen offline since the reboot was asked for. */
  seenDown: boolean;
  silentSince?: number;
  /** Restarts by the watchdog since the repeater was last online. */
  tries: number;
  lastFailure?: string;
  gaveUp?: string;
}

export function repeaterKey(r: Pick<SeenRepeater, 'hostname' | 'ip' | 'mac'>): string {
  return [r.hostname, r.ip, r.mac].find((v) => v !== undefined && v !== '') ?? '';
}

const matches = (r: SeenRepeater, key: string): boolean =>
  r.hostname === key || r.ip === key || r.mac.toLowerCase() === key.toLowerCase();

export class RepeaterWatch {
  private seen: readonly SeenRepeater[] = [];
  private readonly watches = new Map<string, Watch>();

  constructor(
    private readonly access: RepeaterAccess | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  private watchOf(key: string): Watch {
    let watch = this.watches.get(key);
    if (!watch) this.watches.set(key, (watch = { asking: false, seenDown: false, tries: 0 }));
    return watch;
  }

  /** The repeaters a check saw, with their reboots and the watchdog's verdict; the watchdog
   * sends its restarts from here and does not wait for them. */
  follow(seen: readonly SeenRepeater[], watchdogOn: boolean, tls: TlsSettings): ReportedRepeater[] {
    this.seen = seen;
    return seen.map((r) => {
      const watch = this.watchOf(repeaterKey(r));
      this.settleReboot(watch, r.active === true);
      if (watchdogOn && this.silentTooLong(watch, r.active === true)) void this.restart(r, watch, tls, true);
      const rebooting = watch.asking || watch.rebootUntil !== undefined;
      return { ...r, rebooting, ...(watch.gaveUp !== undefined && { watchdog_error: watch.gaveUp }) };
    });
  }

  private settleReboot(watch: Watch, active: boolean): void {
    if (watch.rebootUntil === undefined) return;
    if (!active) watch.seenDown = true;
    if (!(watch.seenDown && active) && this.now() < watch.rebootUntil) return;
    watch.rebootUntil = undefined;
    watch.seenDown = false;
    watch.silentSince = active ? undefined : this.now();
  }

  /** Whether the watchdog restarts the repeater now; gives up once it has tried enough. */
  private silentTooLong(watch: Watch, active: boolean): boolean {
    if (watch.asking || watch.rebootUntil !== undefined) return false;
    if (active) {
      Object.assign(watch, { silentSince: undefined, tries: 0, lastFailure: undefined, gaveUp: undefined });
      return false;
    }
    watch.silentSince ??= this.now();
    const { access } = this;
    if (!access || watch.gaveUp !== undefined || this.now() - watch.silentSince < access.silentMs)
      return false;
    if (watch.tries < access.maxReboots) return true;
    const failure = watch.lastFailure ? `; the last reboot request failed: ${watch.lastFailure}` : '';
    watch.gaveUp = `No response after ${watch.tries} reboots${failure}`;
    return false;
  }

  /** The page's reboot of the repeater with this key. */
  async reboot(key: string, tls: TlsSettings): Promise<RebootOutcome> {
    const repeater = this.seen.find((r) => matches(r, key));
    if (!repeater) return 'unknown';
    const watch = this.watchOf(repeaterKey(repeater));
    if (watch.asking || watch.rebootUntil !== undefined) return 'busy';
    return this.restart(repeater, watch, tls, false);
  }

  private async restart(
    r: SeenRepeater,
    watch: Watch,
    tls: TlsSettings,
    byWatchdog: boolean,
  ): Promise<RebootOutcome> {
    const { access } = this;
    if (!access)
      return { failed: 'No sign-in for the repeaters is configured (repeaters: in the fritzbox entry)' };
    if (byWatchdog) watch.tries += 1;
    watch.asking = true;
    try {
      if (r.ip === '') throw new CheckFailure(`The router names no address for repeater ${repeaterKey(r)}`);
      const base = `${access.https ? 'https' : 'http'}://${r.ip.includes(':') ? `[${r.ip}]` : r.ip}:${access.port}`;
      const device = new Tr064(createIo(AbortSignal.timeout(REBOOT_CALL_MS), tls), base, access);
      await device.call('DeviceConfig:1', 'Reboot');
      Object.assign(watch, { rebootUntil: this.now() + access.rebootMs, seenDown: r.active !== true });
      return 'started';
    } catch (e) {
      const failed = (e as Error).message;
      Object.assign(watch, { lastFailure: failed, silentSince: this.now() });
      return { failed };
    } finally {
      watch.asking = false;
    }
  }
}
