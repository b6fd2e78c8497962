/*
 * Checks the wall-clock text of an instant in UTC and in Shanghai, where eight hours ahead carries
 * 31 December into 2025.
 */
import { describe, expect, it } from 'vitest';
import { chatTime } from './time';

describe('chatTime', () => {
  it.each([
    [Date.UTC(2024, 0, 1, 0, 0, 0), 'Asia/Shanghai', '2024-01-01 08:00:00'],
    [Date.UTC(2024, 11, 31, 16, 5, 9), 'Asia/Shanghai', '2025-01-01 00:05:09'],
    [Date.UTC(2024, 5, 3, 23, 59, 59), 'UTC', '2024-06-03 23:59:59'],
  ])('writes %d in %s as %s', (ms, zone, expected) => {
    expect(chatTime(ms, zone)).toBe(expected);
  });
});
