// One search over the index: every entry is weighed against the query (a typo pass over the
// distinct words when the query as typed finds nothing), the best come first, and each is shown
// with the device it belongs to.
import type { DeviceIndex, Indexed } from './device-index.ts';
import type { Entry } from './entry.ts';
import { deviceOf } from './merge.ts';
import { parseQuery, type Query } from './query.ts';
import { directScore, scoreOf, TIER, WORST } from './score.ts';
import { missingLetters, prefixDistance } from './typo.ts';
import { letterMask } from './words.ts';

export interface FoundDevice {
  /** The entry that matched best first, then the rest of its device. */
  readonly entries: readonly Entry[];
  readonly score: number;
  /** The query named part of the device's MAC. */
  readonly byMac: boolean;
}

function typoPass(index: DeviceIndex, query: Query, scores: Int32Array): void {
  const mask = letterMask(query.text);
  for (const [word, { mask: has, holders }] of index.words.entries()) {
    if (missingLetters(mask, has) > query.typos) continue;
    const distance = prefixDistance(query.text, word, query.typos);
    if (distance > query.typos) continue;
    const score = scoreOf(TIER.typo + distance - 1, word.length);
    for (const holder of holders) {
      const before = scores[holder.slot] as number;
      if (before < 0 || score < before) scores[holder.slot] = score;
    }
  }
}

/** The matched entries by score, best first; equal scores keep the index's order. */
function ranked(entries: readonly Indexed[], scores: Int32Array): Indexed[] {
  const counts = new Int32Array(WORST + 2);
  for (const score of scores) if (score >= 0) counts[score + 1] = (counts[score + 1] as number) + 1;
  for (let s = 1; s < counts.length; s++) counts[s] = (counts[s] as number) + (counts[s - 1] as number);
  const out = new Array<Indexed>(counts[WORST + 1] as number);
  entries.forEach((item, i) => {
    const score = scores[i] as number;
    if (score < 0) return;
    out[counts[score] as number] = item;
    counts[score] = (counts[score] as number) + 1;
  });
  return out;
}

/** The devices that best match `text`, at most `limit` of them. */
export function findDevices(index: DeviceIndex, text: string, limit: number): FoundDevice[] {
  const query = parseQuery(text);
  if (!query) return [];
  const entries = index.entries();
  const scores = new Int32Array(entries.length);
  let matched = false;
  for (let i = 0; i < entries.length; i++) {
    const score = directScore(entries[i] as Indexed, query);
    scores[i] = score;
    if (score >= 0) matched = true;
  }
  // Guesses only where nothing is found as typed: "nas" should not bring up "dns".
  if (!matched && query.typos > 0) typoPass(index, query, scores);
  const taken = new Set<Indexed>();
  const found: FoundDevice[] = [];
  for (const item of ranked(entries, scores)) {
    if (found.length >= limit) break;
    if (taken.has(item)) continue;
    const device = deviceOf(index, item, taken);
    found.push({
      entries: device.map((member) => member.entry),
      score: scores[item.slot] as number,
      byMac: query.mac !== '' && item.entry.mac.includes(query.mac),
    });
  }
  return found;
}
