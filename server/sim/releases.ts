// Installed and newer versions of a product; new releases turn up and get installed over time.
import type { Env } from './world.ts';
import { isoDate } from './random.ts';

export interface Release {
  version: string;
  date: string;
  url: string;
}

export interface UpdateFields {
  version: string;
  latest_version: string;
  available_updates: Release[];
}

const P_RELEASE = 0.0015;
const P_INSTALL = 0.004;

export function notesUrl(product: string, version: string): string {
  return `https://mirror.home.arpa/release-notes/${product}/${encodeURIComponent(version)}`;
}

export class ReleaseTrack {
  private installed: string;
  private newer: Release[];
  private readonly upcoming: string[];

  /**
   * `versions` runs oldest first: the first is installed, the next `published` of them are
   * already out (dated before the start), the rest appear later.
   */
  constructor(
    private readonly env: Env,
    private readonly product: string,
    versions: readonly string[],
    published = 0,
  ) {
    this.installed = versions[0] ?? '?';
    const now = env.clock.now;
    this.newer = versions
      .slice(1, 1 + published)
      .map((version, i) => ({
        version,
        date: isoDate(now - (published - i) * 6 * 86400),
        url: notesUrl(product, version),
      }))
      .reverse();
    this.upcoming = versions.slice(1 + published);
  }

  fields(): UpdateFields {
    return {
      version: this.installed,
      latest_version: this.newer[0]?.version ?? this.installed,
      available_updates: this.newer.map((r) => ({ ...r })),
    };
  }

  /** True on the step an update is installed, so the product can restart. */
  tick(): boolean {
    const { rng, clock } = this.env;
    const next = this.upcoming[0];
    if (next !== undefined && rng.chance(P_RELEASE)) {
      this.upcoming.shift();
      this.newer.unshift({ version: next, date: isoDate(clock.now), url: notesUrl(this.product, next) });
    }
    const latest = this.newer[0];
    if (latest && rng.chance(P_INSTALL)) {
      this.installed = latest.version;
      this.newer = [];
      return true;
    }
    return false;
  }
}
