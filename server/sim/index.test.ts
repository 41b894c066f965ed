/*
 * Drives createSimulation from fixed seeds and checks its events and snapshots as a caller sees
 * them. The short tests compare two worlds or call check and snapshot directly, while the later
 * ones share a single history of 2000 steps and scan it for failures, ranges, rising counters and
 * changing states. With the seed fixed, a threshold such as more than five failures gives the same
 * result on every run. A change in the order of random draws makes another history, though, and
 * can move those counts.
 */
import { describe, expect, test } from 'vitest';
import { createSimulation } from './index.ts';
import type { Payload, SimEvent, Simulation } from './types.ts';

/**
 * Advances the simulation it is given, so a second call carries on where the first stopped. The
 * outer array has one entry per step, in order.
 */
const run = (sim: Simulation, steps: number): SimEvent[][] => Array.from({ length: steps }, () => sim.step());

describe('reproducible runs', () => {
  test('the same seed gives the same world and the same events', () => {
    const a = createSimulation({ seed: 1234 });
    const b = createSimulation({ seed: 1234 });
    expect(a.snapshot()).toEqual(b.snapshot());
    expect(run(a, 300)).toEqual(run(b, 300));
    expect(a.snapshot()).toEqual(b.snapshot());
  });

  test('another seed gives another story', () => {
    const a = run(createSimulation({ seed: 1 }), 50);
    const b = run(createSimulation({ seed: 2 }), 50);
    expect(a).not.toEqual(b);
  });

  test('refresh checks in between do not change what happens next', () => {
    const quiet = createSimulation({ seed: 99 });
    const poked = createSimulation({ seed: 99 });
    const events: SimEvent[][] = [];
    for (let i = 0; i < 200; i++) {
      // Checks at i = 0, 7, 14 and so on, before the step. A check that drew from the random
      // stream would shift every later draw and make the two histories differ.
      if (i % 7 === 0) poked.check('fritzbox');
      events.push(poked.step());
    }
    expect(events).toEqual(run(quiet, 200));
  });
});

describe('checks', () => {
  test('a refresh of a known service gives its current state; an unknown key gives nothing', () => {
    const sim = createSimulation({ seed: 5 });
    const event = sim.check('proxmox');
    expect(event).toMatchObject({ type: 'update', service: 'proxmox', status: 'warning' });
    expect(sim.check('nonesuch')).toBeNull();
  });

  test('events and snapshots are copies the caller may change', () => {
    const sim = createSimulation({ seed: 5 });
    const event = sim.check('hue');
    if (event?.type !== 'update') throw new Error('expected an update');
    // Emptied in place, which would reach the simulation's own array if the event shared it; the
    // next line tries the same on a snapshot by replacing the list.
    (event.data.lights as unknown[]).length = 0;
    sim.snapshot().hue!.data!.lights = [];
    expect((sim.snapshot().hue?.data?.lights as unknown[]).length).toBeGreaterThan(0);
  });

  test('each step checks a handful of services, not all of them', () => {
    const sim = createSimulation({ seed: 11 });
    for (const events of run(sim, 100)) {
      expect(events.length).toBeGreaterThanOrEqual(1);
      expect(events.length).toBeLessThan(12);
      // A service that has just recovered can also be drawn for a normal check, yet it must give
      // only one event in that step.
      expect(new Set(events.map((e) => e.service)).size).toBe(events.length);
    }
  });
});

// Raw texts a plain backend's clients give: connection refused, time-outs, name resolution,
// no route, certificates, 401, an SSH client's own wording.
const RAW_ERROR =
  /connection refused|read timed out|^timed out$|before timeout|name or service not known|no route to host|CERTIFICATE_VERIFY_FAILED|^401 Client Error: Unauthorized for url: https?:\/\/|Unable to connect to port/i;

/**
 * Readers for the values that must stay within 0 to 100, by service. A service with no entry here
 * is skipped by the range test.
 */
const PERCENT_PATHS: Record<string, (d: Payload) => unknown[]> = {
  proxmox: (d) => (d.vms as { cpu: number }[]).map((v) => v.cpu),
  synology: (d) => [(d.system_info as { mem_usage_pct: number }).mem_usage_pct],
  qnap: (d) => [(d.system_info as { cpu_pct: number }).cpu_pct],
  dnsmasq: (d) => {
    const i = d.system_info as Record<string, number>;
    return [i.cpu_pct, i.mem_pct, i.disk_used_pct];
  },
  fritzbox: (d) => (d.radios as { utilization: number }[]).map((r) => r.utilization),
};

describe('a long run', () => {
  const STEPS = 2000;
  // Runs while the tests are being collected, once for the whole group. The tests below only read
  // the history, so their order does not matter.
  const sim = createSimulation({ seed: 2024 });
  const history = run(sim, STEPS);

  test('fails checks with realistic raw texts, and every failure recovers within a few steps', () => {
    const failingSince = new Map<string, number>();
    let failures = 0;
    history.forEach((events, step) => {
      for (const e of events) {
        if (e.type === 'error') {
          failures += 1;
          expect(e.message).toMatch(RAW_ERROR);
          // Keeps the step of the first error in a row of them; later errors are measured against
          // it until an update clears the entry.
          if (!failingSince.has(e.service)) failingSince.set(e.service, step);
          // The limit of 10 leaves room above the longest fault, whose length is drawn from 2 to 8
          // steps.
          expect(step - failingSince.get(e.service)!, e.service).toBeLessThanOrEqual(10);
        } else {
          failingSince.delete(e.service);
        }
      }
    });
    expect(failures).toBeGreaterThan(5);
    // Faults that began shortly before the last step have had no time to end, so a few may still
    // be open.
    expect(failingSince.size).toBeLessThanOrEqual(3);
  });

  test('judges with ok, warning and error only, and sees all three', () => {
    // Error events are dropped here, so the 'error' expected below has to come from a monitor's
    // own judgement of its payload and not from a failed check.
    const statuses = new Set(history.flat().flatMap((e) => (e.type === 'update' ? [e.status] : [])));
    expect([...statuses].sort()).toEqual(['error', 'ok', 'warning']);
  });

  test('keeps percentages in range and memory within its limit', () => {
    for (const e of history.flat()) {
      if (e.type !== 'update') continue;
      for (const v of PERCENT_PATHS[e.service]?.(e.data) ?? []) {
        expect(v, e.service).toBeGreaterThanOrEqual(0);
        expect(v, e.service).toBeLessThanOrEqual(100);
      }
      for (const row of [...((e.data.vms as Payload[]) ?? []), ...((e.data.containers as Payload[]) ?? [])]) {
        // A row without mem_total gives NaN, which is not above 0, so it is skipped just like a
        // total of 0.
        if (Number(row.mem_total) > 0)
          expect(Number(row.mem_used)).toBeLessThanOrEqual(Number(row.mem_total));
      }
    }
  });

  test('counters and meters only go up', () => {
    const series: Record<string, (d: Payload) => number> = {
      'watermeter value': (d) => Number(d.value),
      'powercheck total_kwh': (d) => Number(d.total_kwh),
      'fritzbox bytes_received': (d) => Number(d.bytes_received),
      'mosquitto main broker messages': (d) => Number((d.brokers as Payload[])[0]?.messages_received),
    };
    const last: Record<string, number> = {};
    for (const e of history.flat()) {
      if (e.type !== 'update') continue;
      for (const [name, read] of Object.entries(series)) {
        // Each name starts with its service's key, which ties a series to the events it can be
        // read from.
        if (!name.startsWith(e.service)) continue;
        const value = read(e.data);
        expect(value, name).toBeGreaterThanOrEqual(last[name] ?? 0);
        last[name] = value;
      }
    }
    // Without this, a series whose service never gave an update would pass unread.
    expect(Object.keys(last)).toHaveLength(Object.keys(series).length);
  });

  test('the world moves: incidents start and end', () => {
    const stoppedCounts = history
      .flat()
      .flatMap((e) =>
        e.type === 'update' && e.service === 'proxmox' ? [e.data.vms as { status: string }[]] : [],
      )
      .map((vms) => vms.filter((v) => v.status === 'stopped').length);
    expect(new Set(stoppedCounts).size).toBeGreaterThan(1);
    // At least one update must show no stopped machine, so the count has to return to or start
    // from zero as well as vary.
    expect(stoppedCounts).toContain(0);
  });

  test('a printer stops answering and a light drops out of reach, and both come back', () => {
    const seen = (service: string, read: (d: Payload) => boolean[]): Set<string> => {
      const states = new Set<string>();
      for (const e of history.flat())
        if (e.type === 'update' && e.service === service) states.add(read(e.data).join());
      return states;
    };
    const printers = seen('printer', (d) => (d.printers as { online: boolean }[]).map((p) => p.online));
    const lights = seen('hue', (d) => (d.lights as { reachable: boolean }[]).map((l) => l.reachable));
    expect(printers).toContain('true,true,true');
    expect(printers.size).toBeGreaterThan(1);
    expect(lights.size).toBeGreaterThan(1);
  });

  test('an expired certificate that nobody renews stays expired', () => {
    for (const e of history.flat()) {
      if (e.type !== 'update' || e.service !== 'sslcerts') continue;
      const days = (e.data.certs as { days_remaining: number }[]).map((c) => c.days_remaining);
      // Exactly one in every update: a second expiry and a renewal both fail the test.
      expect(days.filter((d) => d < 0)).toHaveLength(1);
    }
  });

  test('updates turn up and get installed', () => {
    const versions = new Map<string, Set<unknown>>();
    let announced = 0;
    for (const e of history.flat()) {
      if (e.type !== 'update' || e.service === 'homeassistant' || typeof e.data.version !== 'string')
        continue;
      if (((e.data.available_updates as unknown[]) ?? []).length > 0) announced += 1;
      // add returns the set itself, so the same set is stored back and grows with each new
      // version; one service with two versions is enough below.
      versions.set(e.service, (versions.get(e.service) ?? new Set()).add(e.data.version));
    }
    expect(announced).toBeGreaterThan(0);
    expect([...versions.values()].some((seen) => seen.size > 1)).toBe(true);
  });
});
