/*
 * Checks the countdown's text and colour against one table of second counts: minutes run on past
 * 59 instead of rolling into hours, and only the 0 row expects red.
 */
import { describe, expect, it } from 'vitest';
import { countdownColor, countdownText } from './Countdown';

const GREEN = '#0EA18D';
const RED = '#E71D25';

describe('the countdown', () => {
  it.each([
    [65, '01:05', GREEN],
    [9, '00:09', GREEN],
    [1, '00:01', GREEN],
    [59, '00:59', GREEN],
    [60, '01:00', GREEN],
    [0, '00:00', RED],
    [3599, '59:59', GREEN],
    [3600, '60:00', GREEN],
    [5400, '90:00', GREEN],
    [6000, '100:00', GREEN],
  ])('%i seconds read %s', (seconds, text, color) => {
    expect(countdownText(seconds)).toBe(text);
    expect(countdownColor(seconds)).toBe(color);
  });
});
