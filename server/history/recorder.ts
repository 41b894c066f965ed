// Turns the checks' results into history: a change when a service's status differs from the
// one recorded last, and its key figures at most once a minute.
import { isKnownService } from '../../src/base/catalogue.ts';
import { figuresOf } from '../../src/base/contracts/figures.ts';
import type { SimEvent } from '../world.ts';
import type { HistoryStore } from './store.ts';

export const SAMPLE_SECONDS = 60;

export class Recorder {
  private readonly status: Map<string, string>;
  private readonly sampled = new Map<string, number>();

  constructor(private readonly store: HistoryStore) {
    this.status = store.lastStatuses();
  }

  /** Records one check's result at `at` (Unix seconds). */
  record(event: SimEvent, at: number): void {
    if (!isKnownService(event.service)) return;
    const to = event.type === 'error' ? 'error' : event.status;
    const from = this.status.get(event.service) ?? 'unknown';
    if (to !== from) {
      const cause = event.type === 'error' ? event.message : '';
      this.store.addChange({ service: event.service, at, from, to, cause });
      this.status.set(event.service, to);
    }
    if (event.type !== 'update') return;
    const last = this.sampled.get(event.service);
    if (last !== undefined && at - last < SAMPLE_SECONDS) return;
    this.sampled.set(event.service, at);
    const figures = figuresOf(event.service, event.data);
    if (Object.keys(figures).length > 0) this.store.addSamples(event.service, at, figures);
  }
}
