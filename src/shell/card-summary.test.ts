/*
 * Checks the card's markup as a string: an error comes before any payload, an empty summary gets a
 * fallback sentence, and text from a service arrives escaped. The cases about summaries replace
 * summarize with a fixed return value, so they test the card and not the summaries of a real
 * service. The error cases need no such spy, because cardSummary returns before it reaches
 * summarize.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cardSummary } from './card-summary.ts';
import * as summaries from './summaries.ts';

const REFUSED = 'Not reachable: connection refused';

describe('cardSummary', () => {
  // Puts the real summarize back, so a mocked return value does not reach the next case.
  afterEach(() => vi.restoreAllMocks());

  test('an error shows the plain sentence, with the raw text as hover text, even beside a payload', () => {
    const raw = `<b>"x"</b> connection refused`;
    const out = cardSummary('proxmox', { status: 'error', error: raw, data: { nodes: [] } }).text;
    expect(out).toContain(REFUSED);
    expect(out).toContain('title="&lt;b&gt;&quot;x&quot;&lt;/b&gt; connection refused"');
  });

  test('an unmatched hostile error stays text', () => {
    const out = cardSummary('grafana', { error: '<img src=x onerror=alert(1)>' }).text;
    expect(out).not.toContain('<img');
    expect(out).toContain('Error: &lt;img src=x onerror=alert(1)&gt;');
  });

  test.each([
    ['a payload', { status: 'ok', data: {} }, 'No data.'],
    ['neither payload nor error', {}, 'Waiting for the first check.'],
  ])('an empty summary with %s', (_, entry, text) => {
    vi.spyOn(summaries, 'summarize').mockReturnValue('');
    expect(cardSummary('grafana', entry).text).toContain(text);
  });

  test('a summary is text with its line breaks kept', () => {
    vi.spyOn(summaries, 'summarize').mockReturnValue('3 VMs <running>\n1 stopped');
    expect(cardSummary('proxmox', { data: {} }).text).toContain('3 VMs &lt;running&gt;<br />1 stopped');
  });

  test('an emoji only an emoji font has is a picture named by it, the text around it escaped', () => {
    vi.spyOn(summaries, 'summarize').mockReturnValue('▶ 1  ⏰ 2 <a>\n⏰⏰');
    const [line, marks] = cardSummary('tvheadend', { data: {} }).text.split('<br />');
    // The ▶ stays plain text while ⏰ becomes a picture, and both spaces before it survive.
    expect(line).toMatch(/▶ 1 {2}<svg[^>]* role="img"\s+aria-label="⏰"[^>]*>[^⏰]*<\/svg> 2 &lt;a&gt;$/);
    expect(marks!.match(/<svg/g)).toHaveLength(2);
    // Once the labels are removed, a remaining ⏰ would mean the character was also left as text.
    expect(marks!.replace(/aria-label="⏰"/g, '')).not.toContain('⏰');
  });

  test('a line that reads like an object member stays text', () => {
    // Plain objects inherit both names, so a lookup by line text that ignores ownership would find
    // a function.
    vi.spyOn(summaries, 'summarize').mockReturnValue('constructor\ntoString');
    expect(cardSummary('tvheadend', { data: {} }).text).toContain('constructor<br />toString');
  });
});
