// The backend's memory of the past: kept in the data folder, fed by every check, read by the
// history paths and the Prometheus scrape.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceKey } from '../../src/base/catalogue.ts';
import { isObject } from '../http/validate.ts';
import type { SimEvent } from '../world.ts';
import { writeDemoPast } from './past.ts';
import { overviewHistory, serviceHistory, type Range } from './query.ts';
import { Recorder } from './recorder.ts';
import { HistoryStore } from './store.ts';

const ROLL_UP_MS = 10 * 60 * 1000;
/** Checks that arrive while the past is written wait for it; a burst beyond this is dropped. */
const WAITING_MAX = 10_000;

export const wallClock = (): number => Math.floor(Date.now() / 1000);

export class History {
  private recorder: Recorder | null;
  private readonly waiting: [SimEvent, number][] = [];
  private timer: NodeJS.Timeout | undefined;
  private readonly stopping = new AbortController();
  /** Settles when the demo's past is written (at once without one). */
  ready: Promise<void> = Promise.resolve();

  constructor(
    readonly store: HistoryStore,
    private readonly now: () => number = wallClock,
  ) {
    this.recorder = new Recorder(store);
  }

  static open(dataDir: string, now: () => number = wallClock): History {
    return new History(new HistoryStore(join(dataDir, 'history.sqlite')), now);
  }

  /** The file's size in bytes, for the start-up line. */
  size(): number {
    return statSync(this.store.file).size;
  }

  /** Writes the demo's past behind the running backend when the store holds none yet. */
  fillDemoPast(seed: number, days: number): void {
    if (days === 0 || this.store.counts().changes > 0) return;
    this.recorder = null;
    const options = { seed, days, now: this.now(), signal: this.stopping.signal };
    this.ready = writeDemoPast(this.store, options).then(() => {
      this.store.rollUp(this.now());
      this.recorder = new Recorder(this.store);
      for (const [event, at] of this.waiting.splice(0)) this.recorder.record(event, at);
    });
  }

  /** Takes the checks' results from the messages the channel broadcasts. */
  hear(message: unknown): void {
    if (isObject(message) && (message.type === 'update' || message.type === 'error'))
      this.record(message as SimEvent);
  }

  record(event: SimEvent): void {
    // A check's result may still be on its way when the backend closes.
    if (this.stopping.signal.aborted) return;
    const at = this.now();
    if (this.recorder) this.recorder.record(event, at);
    else if (this.waiting.length < WAITING_MAX) this.waiting.push([event, at]);
  }

  start(): void {
    this.store.rollUp(this.now());
    this.timer = setInterval(() => this.store.rollUp(this.now()), ROLL_UP_MS);
    this.timer.unref();
  }

  service(service: ServiceKey, range: Range) {
    return serviceHistory(this.store, service, range, this.now());
  }

  overview() {
    return overviewHistory(this.store, this.now());
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    this.stopping.abort();
    await this.ready;
    this.store.close();
  }
}
