// How well an entry matches a query, as one number, lower is better: the kind of match first
// (the whole field, its start, a word's start or an address's end, anywhere, a typo), then the
// length of the field, so "pve2" comes before "pve2-backup".
import type { Indexed } from './device-index.ts';
import type { Query } from './query.ts';

export const TIER = { exact: 0, start: 1, word: 2, inside: 3, typo: 4 } as const;

const SPAN = 100;

export const scoreOf = (tier: number, length: number): number => tier * SPAN + Math.min(length, SPAN - 1);

export const tierOf = (score: number): number => Math.floor(score / SPAN);

/** The highest score there is: a typo of the second degree in a long field. */
export const WORST = scoreOf(TIER.typo + 1, SPAN);

const WORD_CHAR = /[\p{L}\p{N}]/u;

function fieldTier(field: string, token: string, address: boolean): number {
  if (field === token) return TIER.exact;
  let at = field.indexOf(token);
  if (at < 0) return -1;
  if (at === 0) return TIER.start;
  // The last figures of an address: "1.25" for 192.168.1.25.
  if (address && at + token.length === field.length) return TIER.word;
  for (; at > 0; at = field.indexOf(token, at + 1))
    if (!WORD_CHAR.test(field.charAt(at - 1))) return TIER.word;
  return TIER.inside;
}

/** The best tier of a token over the entry's fields, with the length of that field. */
function bestField(item: Indexed, token: string): [tier: number, length: number] {
  let best: [number, number] = [-1, 0];
  item.fields.forEach((field, i) => {
    const tier = fieldTier(field, token, i >= item.addressesFrom);
    if (tier >= 0 && (best[0] < 0 || tier < best[0] || (tier === best[0] && field.length < best[1])))
      best = [tier, field.length];
  });
  return best;
}

function macScore(item: Indexed, mac: string): number {
  const own = item.entry.mac;
  if (!mac || !own.includes(mac)) return -1;
  const tier = own === mac ? TIER.exact : own.startsWith(mac) ? TIER.start : TIER.inside;
  return scoreOf(tier, own.length);
}

function textScore(item: Indexed, query: Query): number {
  if (item.hay.includes(query.text)) {
    const [tier, length] = bestField(item, query.text);
    return tier < 0 ? -1 : scoreOf(tier, length);
  }
  if (query.tokens.length < 2 || !query.tokens.every((token) => item.hay.includes(token))) return -1;
  // Every word somewhere: as good as the worst of them.
  const tier = Math.max(...query.tokens.map((token) => bestField(item, token)[0]));
  return scoreOf(tier, item.hay.length);
}

/** The entry's score for the query as typed, or -1 when it does not match without a typo. */
export function directScore(item: Indexed, query: Query): number {
  const byMac = macScore(item, query.mac);
  const byText = textScore(item, query);
  if (byMac < 0) return byText;
  return byText < 0 ? byMac : Math.min(byMac, byText);
}
