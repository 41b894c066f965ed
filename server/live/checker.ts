// Every configured service on its own schedule. Checks run side by side, each under its own
// deadline, so a hung service delays only itself; a refresh runs the service's check at once, or
// once more right after the one under way.
import { runCheck, type Outcome } from './run-check.ts';
import type { LiveService } from './config.ts';
import { NOTHING_SET, type CheckSettings } from './monitor.ts';

export interface CheckTiming {
  /** How long after it was due the check started. */
  lateMs: number;
  durationMs: number;
}

export type OnOutcome = (service: string, outcome: Outcome, timing: CheckTiming) => void;

interface Slot {
  service: LiveService;
  due: number;
  timer?: NodeJS.Timeout;
  running: boolean;
  again: boolean;
}

export class Checker {
  private readonly slots = new Map<string, Slot>();
  private stopped = false;

  constructor(
    services: readonly LiveService[],
    private readonly onOutcome: OnOutcome,
    private readonly settings: CheckSettings = NOTHING_SET,
    private readonly now: () => number = () => performance.now(),
  ) {
    for (const service of services) {
      this.slots.set(service.key, { service, due: 0, running: false, again: false });
    }
  }

  start(): void {
    this.stopped = false;
    const now = this.now();
    for (const slot of this.slots.values()) {
      slot.due = now;
      this.schedule(slot);
    }
  }

  /** False when no such service is configured. */
  refresh(key: string): boolean {
    const slot = this.slots.get(key);
    if (!slot) return false;
    if (slot.running) {
      slot.again = true;
      return true;
    }
    clearTimeout(slot.timer);
    slot.due = this.now();
    void this.run(slot);
    return true;
  }

  stop(): void {
    this.stopped = true;
    for (const slot of this.slots.values()) clearTimeout(slot.timer);
  }

  private schedule(slot: Slot): void {
    if (this.stopped) return;
    const wait = Math.max(0, slot.due - this.now());
    slot.timer = setTimeout(() => void this.run(slot), wait);
    slot.timer.unref();
  }

  private async run(slot: Slot): Promise<void> {
    slot.running = true;
    const started = this.now();
    const outcome = await runCheck(slot.service, this.settings);
    const finished = this.now();
    slot.running = false;
    if (this.stopped) return;
    this.onOutcome(slot.service.key, outcome, { lateMs: started - slot.due, durationMs: finished - started });
    // The next check keeps to the service's own beat, or follows at once when this one overran it.
    slot.due = slot.again ? finished : Math.max(slot.due + slot.service.common.intervalMs, finished);
    slot.again = false;
    this.schedule(slot);
  }
}
