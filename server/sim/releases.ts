// Installed and newer versions of a product; new releases turn up and get installed over time.
import type { RELEASE, RELEASE_FIELDS } from '../../src/base/contracts/release.ts';
import type { Env, Full } from './world.ts';
import { isoDate } from './random.ts';

export type Release = Full<typeof RELEASE>;

/** The installed version beside the contract's update fields, all given. */
export type UpdateFields = { version: string } & Full<typeof RELEASE_FIELDS>;

const P_RELEASE = 0.0005;
const P_INSTALL = 0.002;

/** The version after the last one a table names: its last number counts up. */
export function bump(version: string): string {
  return version.replace(/(\d+)(\D*)$/, (_m, n: string, rest: string) => `${Number(n) + 1}${rest}`);
}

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
      .map((version, i): Release => ({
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
    if (rng.chance(P_RELEASE)) {
      const next = this.upcoming.shift() ?? bump(this.newer[0]?.version ?? this.installed);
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
