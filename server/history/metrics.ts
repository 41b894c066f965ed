// The services' statuses and key figures in the Prometheus text format, read at each scrape.
import { Gauge, Registry } from 'prom-client';
import { isKnownService } from '../../src/base/catalogue.ts';
import { figuresOf } from '../../src/base/contracts/figures.ts';
import type { ServiceState } from '../world.ts';

/**
 * A status outside this list would give a service four zeros, as the gauge below writes only these
 * labels.
 */
const STATUSES = ['ok', 'warning', 'error', 'unknown'] as const;

export function metricsRegistry(snapshot: () => Record<string, ServiceState>): Registry {
  const registry = new Registry();
  new Gauge({
    name: 'corvane_service_status',
    help: 'The status the backend gives a service: 1 for the current one, 0 for the others',
    labelNames: ['service', 'status'],
    registers: [registry],
    collect() {
      // Removes the label sets of the last scrape, so a service that has left the snapshot is no
      // longer reported.
      this.reset();
      for (const [service, state] of Object.entries(snapshot())) {
        // An error outweighs the status kept beside it; a service with neither counts as
        // "unknown".
        const current = state.error ? 'error' : (state.status ?? 'unknown');
        // Writing the zeros too makes the old status drop at a change: "warning" gives 0, 1, 0, 0
        // in the order of STATUSES.
        for (const status of STATUSES) this.set({ service, status }, current === status ? 1 : 0);
      }
    },
  });
  new Gauge({
    name: 'corvane_service_up',
    help: 'Whether the last check of a service succeeded',
    labelNames: ['service'],
    registers: [registry],
    collect() {
      this.reset();
      for (const [service, state] of Object.entries(snapshot())) this.set({ service }, state.error ? 0 : 1);
    },
  });
  new Gauge({
    name: 'corvane_figure',
    help: 'A key figure of a service, as its history keeps it',
    labelNames: ['service', 'figure'],
    registers: [registry],
    collect() {
      this.reset();
      for (const [service, state] of Object.entries(snapshot())) {
        // After a failed check the figures are left out, and with the reset above this makes a gap
        // in the series instead of repeating old values.
        if (!isKnownService(service) || !state.data || state.error) continue;
        for (const [figure, value] of Object.entries(figuresOf(service, state.data)))
          this.set({ service, figure }, value);
      }
    },
  });
  return registry;
}
