/*
 * Checks the rules by which the NAS pages judge volumes and disks: how full a volume is, which
 * volumes count as almost full and which disks count as bad. The fill level comes first, since the
 * judgement of full volumes rests on the same percentage. The cases sit close to the limits and
 * include missing sizes and unusable types. The functions are called with plain objects, without a
 * page or a store.
 */
import { describe, expect, test } from 'vitest';
import type { Row } from '../../../base/read.ts';
import { qnapBadDisks, qnapFullVolumes } from '../../../status/nas-health.ts';
import { qnapUsedPct } from '../../../base/nas-volumes.ts';

/**
 * Both sizes are of unknown type so that the cases can also pass undefined or text.
 */
const volume = (total: unknown, free: unknown): Row => ({ name: 'v', total_bytes: total, free_bytes: free });

describe('fill level of a volume', () => {
  // The half comes from 8735 used of 10000, which is 87.35 and gives 87.4; 87349 of 100000 is
  // 87.349 and gives 87.3. Without a usable size there is no percentage, which also avoids
  // dividing by 0.
  test.each<[string, Row, number | undefined]>([
    ['one decimal', volume(1000, 127), 87.3],
    ['a half rounds up', volume(10000, 1265), 87.4],
    ['just below a half rounds down', volume(100000, 12651), 87.3],
    ['full', volume(1000, 0), 100],
    ['empty', volume(1000, 1000), 0],
    ['no size', volume(undefined, 100), undefined],
    ['size 0', volume(0, 0), undefined],
    ['no free space known', volume(1000, undefined), undefined],
    ['free space as text', volume(1000, '127'), undefined],
  ])('%s', (_what, v, expected) => {
    expect(qnapUsedPct(v)).toBe(expected);
  });
});

describe('almost full volumes', () => {
  // The limit itself counts as full: 90 is reported, 89.9 is not. A limit of 0 acts like none and
  // falls back to 90.
  test.each<[string, Row[], unknown, string[]]>([
    ['87.3 is under the default limit of 90', [volume(1000, 127)], undefined, []],
    ['87.3 is over a limit of 85', [volume(1000, 127)], 85, ['a']],
    ['exactly at the default limit counts', [volume(1000, 100)], undefined, ['a']],
    ['a limit of 0 means 90', [volume(1000, 100), volume(1000, 101)], 0, ['a']],
    ['without a size a volume never counts', [volume(undefined, 0), volume(1000, undefined)], 1, []],
    ['the payload order is kept', [volume(1000, 5), volume(1000, 500), volume(1000, 50)], 90, ['a', 'c']],
  ])('%s', (_what, list, limit, expected) => {
    // The names a, b and c are given by position, so the expected list shows which volumes were
    // kept and in what order.
    const volumes = list.map((v, i) => ({ ...v, name: 'abc'[i] }));
    expect(qnapFullVolumes({ volumes, volume_warn_pct: limit }).map((v) => v.name)).toEqual(expected);
  });
});

describe('bad disks', () => {
  test('every health word outside the healthy ones counts, in any letter case; none counts as healthy', () => {
    // 'abnormal' contains 'normal' and must still count as bad, so the whole word has to match.
    const disks = ['Good', 'NORMAL', 'ok', 'Ready', '', undefined, 'Warning', 'Failed', 'abnormal'].map(
      (health, slot) => ({ slot, health }),
    );
    expect(qnapBadDisks({ disks }).map((d) => d.health)).toEqual(['Warning', 'Failed', 'abnormal']);
  });
});
