// Updates of the open Home Assistant page with 2,000 entities, 20 of which change state each
// round, measured like every page update: from the channel message to the end of the layout it
// causes, beside the floor on the same page.
import type { CellText, PageUpdateBench } from './page-update.ts';

const ENTITIES = 2000;
/** Entities whose state changes between two updates. */
const CHANGED = 20;

const STATE = 3;
const LAST_CHANGED = 4;
const changedRows = (round: number): number[] =>
  Array.from({ length: CHANGED }, (_, i) => (round * 131 + i * 97) % ENTITIES);
const stateOf = (i: number, round: number): string =>
  i % 50 === 7 ? 'unavailable' : `${(i * 7 + round) % 1000}`;
const changedAt = (round: number): string => `2025-02-03 ${String(8 + (round % 12)).padStart(2, '0')}:00:00`;

function payload(round: number): Record<string, unknown> {
  const latest = new Map<number, number>();
  for (let r = 1; r <= round; r++) for (const i of changedRows(r)) latest.set(i, r);
  const entities = Array.from({ length: ENTITIES }, (_, i) => {
    const at = latest.get(i) ?? 0;
    return {
      domain: 'sensor',
      entity_id: `sensor.room_${i % 20}_device_${i}`,
      friendly_name: `Room ${i % 20} device ${i}`,
      state: stateOf(i, at),
      last_changed: `${changedAt(at).replace(' ', 'T')}.123456Z`,
    };
  });
  return { version: '2025.1.4', location_name: 'Home', component_count: 87, entities };
}

const changedCells = (round: number): CellText[] =>
  changedRows(round).flatMap((i): CellText[] => [
    [String(i), STATE, stateOf(i, round)],
    [String(i), LAST_CHANGED, changedAt(round)],
  ]);

export const homeAssistantUpdate: PageUpdateBench = {
  label: `Home Assistant page update, ${ENTITIES} entities, ${CHANGED} changing`,
  service: 'homeassistant',
  rows: ENTITIES,
  payload,
  changedCells,
  updates: 200,
  prepare: async (page, url) => {
    await page.goto(url);
    await page.locator('#nav-homeassistant').click();
    // The row itself: its phone button carries the same key.
    await page
      .locator(`#page-homeassistant [role=row][data-key="${ENTITIES - 1}"]`)
      .waitFor({ state: 'attached' });
  },
};
