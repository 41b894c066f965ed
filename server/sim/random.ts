// A small seeded generator, so one seed always gives the same world and the same story.

export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** mulberry32: a uniform number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from lo to hi, both included. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  float(lo: number, hi: number): number {
    return lo + this.next() * (hi - lo);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  /** n distinct items, in random order. */
  sample<T>(items: readonly T[], n: number): T[] {
    const pool = [...items];
    const out: T[] = [];
    while (out.length < n && pool.length > 0) {
      out.push(...pool.splice(Math.floor(this.next() * pool.length), 1));
    }
    return out;
  }

  hex(digits: number): string {
    let out = '';
    for (let i = 0; i < digits; i++) out += Math.floor(this.next() * 16).toString(16);
    return out;
  }
}

export function round(value: number, decimals = 1): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** One step of a random walk that is pulled back towards `centre` and kept inside [lo, hi]. */
export function drift(
  rng: Rng,
  value: number,
  centre: number,
  spread: number,
  lo: number,
  hi: number,
): number {
  const pull = (centre - value) * 0.1;
  return clamp(value + pull + rng.float(-spread, spread), lo, hi);
}

/** A row's trouble flag for the next step: it goes wrong with pStart and recovers with pEnd. */
export function flip(rng: Rng, bad: boolean, pStart: number, pEnd: number): boolean {
  return bad ? !rng.chance(pEnd) : rng.chance(pStart);
}

/** A MAC address under a vendor prefix, in upper case with colons. */
export function mac(rng: Rng, oui: string): string {
  const tail = rng.hex(6).toUpperCase().match(/../g) ?? [];
  return [oui, ...tail].join(':');
}

export function isoTime(unixSeconds: number): string {
  return new Date(unixSeconds * 1000).toISOString().replace('.000Z', 'Z');
}

/** Local wall-clock time with its UTC offset, as devices in the house write it. */
export function isoLocal(unixSeconds: number, offsetHours = 1): string {
  const wall = new Date((unixSeconds + offsetHours * 3600) * 1000).toISOString().slice(0, 19);
  const sign = offsetHours < 0 ? '-' : '+';
  return `${wall}${sign}${String(Math.abs(offsetHours)).padStart(2, '0')}:00`;
}

export function isoDate(unixSeconds: number): string {
  return isoTime(unixSeconds).slice(0, 10);
}
