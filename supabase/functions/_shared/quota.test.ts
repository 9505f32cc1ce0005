/*
 * Checks how quotaLimits picks a function's maximum and window. Each entry in a table pairs a
 * settings record with the limits it should give, and a loop registers one test per entry. Only
 * the calculation runs: spendQuota is not called, so no quota is counted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { quotaLimits, type QuotaFunction } from './quota.ts';

/**
 * The expected numbers are written out rather than computed, so changing a default or the one-day
 * cap in quotaLimits fails the cases that rely on it.
 */
const cases: {
  name: string;
  settings: Record<string, string>;
  fn: QuotaFunction;
  limits: { max: number; windowSeconds: number };
}[] = [
  {
    name: 'no settings',
    settings: {},
    fn: 'ai-evaluate',
    limits: { max: 20, windowSeconds: 3600 },
  },
  {
    name: 'the shared settings',
    settings: { AI_RATE_LIMIT_MAX: '5', AI_RATE_LIMIT_WINDOW_SECONDS: '60' },
    fn: 'speaking-evaluate',
    limits: { max: 5, windowSeconds: 60 },
  },
  {
    name: 'the function’s own settings ahead of the shared ones',
    settings: {
      AI_RATE_LIMIT_MAX: '5',
      SPEAKING_EVALUATE_RATE_LIMIT_MAX: '2',
      SPEAKING_EVALUATE_RATE_LIMIT_WINDOW_SECONDS: '120',
    },
    fn: 'speaking-evaluate',
    limits: { max: 2, windowSeconds: 120 },
  },
  {
    name: 'another function’s settings, which do not apply',
    settings: { AI_EVALUATE_RATE_LIMIT_MAX: '1' },
    fn: 'speaking-evaluate',
    limits: { max: 20, windowSeconds: 3600 },
  },
  {
    name: 'values that are not positive integers',
    settings: {
      AI_EVALUATE_RATE_LIMIT_MAX: '-3',
      AI_RATE_LIMIT_MAX: '2.5',
      AI_RATE_LIMIT_WINDOW_SECONDS: 'soon',
    },
    fn: 'ai-evaluate',
    limits: { max: 20, windowSeconds: 3600 },
  },
  {
    name: 'a window over a day',
    settings: { AI_EVALUATE_RATE_LIMIT_WINDOW_SECONDS: '604800' },
    fn: 'ai-evaluate',
    limits: { max: 20, windowSeconds: 86400 },
  },
];

for (const { name, settings, fn, limits } of cases) {
  test(`quota limits from ${name}`, () => {
    // A name absent from the record reads as undefined, just like an unset variable, which is what
    // triggers the fallback.
    assert.deepEqual(
      quotaLimits((key) => settings[key], fn),
      limits,
    );
  });
}
