// MAC addresses in any of the notations people and devices write them in: colons, dashes,
// Cisco's dotted groups of four, or the bare hex digits, in either case.

const HEX = /^[0-9a-f]+$/;
const HEX_PAIR = /^[0-9a-f]{1,2}$/;
const DOTTED = /^[0-9a-f]{4}\.[0-9a-f]{4}\.[0-9a-f]{4}$/;
/** Part of an address as typed: pairs with colons or dashes, or dotted groups of four. */
const GROUPED_PART = /^[0-9a-f]{1,2}(?:[:-][0-9a-f]{1,2})*[:-]?$/;
const DOTTED_PART = /^(?:[0-9a-f]{4}\.)*[0-9a-f]{1,4}\.?$/;
const MAC_DIGITS = 12;
/** Bare hex this short reads as a word more often than as part of an address. */
const BARE_MIN = 4;

/** The twelve hex digits of a MAC address in lower case, or '' for anything that is not one. */
export function macDigits(value: string): string {
  const lower = value.trim().toLowerCase();
  const pairs = lower.split(/[:-]/);
  let digits = lower;
  if (pairs.length === 6 && pairs.every((pair) => HEX_PAIR.test(pair)))
    digits = pairs.map((pair) => pair.padStart(2, '0')).join('');
  else if (DOTTED.test(lower)) digits = lower.replaceAll('.', '');
  return digits.length === MAC_DIGITS && HEX.test(digits) ? digits : '';
}

/**
 * The hex digits a query gives of a MAC address, whole or in part, or '' when it is written in
 * no MAC notation: "aa-bb-cc", "AABB.CC", "aabbcc" are, "192.168.1." is not (its groups are not
 * of four), so part of an IP address is never read as part of a MAC.
 */
export function macFragment(query: string): string {
  const lower = query.trim().toLowerCase();
  const grouped = /[:-]/.test(lower) && GROUPED_PART.test(lower);
  const dotted = lower.includes('.') && DOTTED_PART.test(lower);
  const bare = HEX.test(lower) && lower.length >= BARE_MIN;
  if (!grouped && !dotted && !bare) return '';
  const digits = lower.replace(/[:.-]/g, '');
  return digits.length <= MAC_DIGITS ? digits : '';
}

/** The digits in the usual colon notation, "AA:BB:CC:DD:EE:FF". */
export function macText(digits: string): string {
  return (digits.toUpperCase().match(/../g) ?? []).join(':');
}
