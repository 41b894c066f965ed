// Which card goes where on the overview: most urgent first, then by name as the locale sorts.
import type { MessageKey } from '../base/i18n.ts';
import { statusGroup, statusOrder } from '../status/effective.ts';

export interface CardSlot {
  service: string;
  status: string;
}

export interface GroupBlock {
  group: MessageKey;
  cards: CardSlot[];
}

// The device's own locale: letters first without regard to case, so "dnsmasq" sits between
// "AI-on-the-edge-device" and "FRITZ!Box". Made on first use: loading the collation data takes
// milliseconds that the start-up requests should not wait for.
let collator: Intl.Collator | undefined;

export function compareNames(a: string, b: string): number {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
}

export function overviewGroups(
  slots: readonly CardSlot[],
  nameOf: (service: string) => string,
): GroupBlock[] {
  const sorted = [...slots].sort(
    (a, b) =>
      statusOrder(a.status) - statusOrder(b.status) || compareNames(nameOf(a.service), nameOf(b.service)),
  );
  const groups: GroupBlock[] = [];
  for (const slot of sorted) {
    const group = statusGroup(slot.status);
    const last = groups[groups.length - 1];
    if (last && last.group === group) last.cards.push(slot);
    else groups.push({ group, cards: [slot] });
  }
  return groups;
}
