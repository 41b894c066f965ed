/*
 * Calls the reading and rate functions directly with small payloads, without mounting a page, and
 * compares the exact strings they return. The first table settles which of value and raw wins, the
 * second how rates are rounded and when they give way to dashes.
 */
import { describe, expect, test } from 'vitest';
import { waterRates, waterReading } from './water.ts';

describe('water meter', () => {
  test.each([
    ['the value', { value: '1234.5678', raw: '01234.5678' }, '1234.5678'],
    ['raw for an empty value', { value: '', raw: '01234.5678' }, '01234.5678'],
    ['raw for a zero value', { value: '0.0000', raw: '01234.5678' }, '01234.5678'],
    ['raw for a numeric zero', { value: 0, raw: 812.5 }, '812.5'],
    ['a zero with nothing better', { value: 0 }, '0'],
    ['a zero raw reading for an empty value', { value: '', raw: '0' }, '0'],
    ['nothing', {}, '—'],
  ])('reading: %s', (_what, payload, shown) => {
    expect(waterReading(payload)).toBe(shown);
  });

  // At six decimals 0.0000125 becomes 0.000013. An empty rate hides all three figures, while a
  // rate that is no number costs only its own.
  test.each([
    ['a rate and its litres', { rate: '0.001', rate_lph: 60, rate_lpm: 1 }, ['0.001000', '60.00', '1.0000']],
    [
      'halves rounded away from zero',
      { rate: '0.0000125', rate_lph: 0.125, rate_lpm: 0.00005 },
      ['0.000013', '0.13', '0.0001'],
    ],
    ['litres absent', { rate: '0' }, ['0.000000', '0.00', '0.0000']],
    ['an empty rate hides the litres', { rate: '', rate_lph: 60, rate_lpm: 1 }, ['—', '—', '—']],
    ['no rate at all', { rate_lph: 60 }, ['—', '—', '—']],
    ['a rate that is no number', { rate: 'n/a', rate_lph: 60, rate_lpm: 1 }, ['—', '60.00', '1.0000']],
  ])('rates: %s', (_what, payload, shown) => {
    const rates = waterRates(payload);
    expect([rates.m3PerMin, rates.litresPerHour, rates.litresPerMin]).toEqual(shown);
  });
});
