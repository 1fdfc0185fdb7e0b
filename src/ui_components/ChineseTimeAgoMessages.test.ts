/*
 * Checks the texts both through timeago.js directly and through timeAgoText, with a fixed NOW so
 * that results do not depend on the day of the run.
 */
import { format } from 'timeago.js';
import { describe, expect, it } from 'vitest';
import { ChineseTimeAgoMessages, CUSTOM_ZH, registerChineseTimeAgo, timeAgoText } from './ChineseTimeAgoMessages';

const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('relative-time texts against a fixed clock', () => {
  registerChineseTimeAgo();

  // Limits sit on both sides of a step: 89 s is under 90 and gives 1分, while 90 s rounds 1.5 up to
  // 2分. Negative ages are future times, which skip 刚刚.
  it.each([
    [0, '刚刚'],
    [59 * S, '刚刚'],
    [60 * S, '1分前'],
    [89 * S, '1分前'],
    [90 * S, '2分前'],
    [5 * M, '5分前'],
    [59 * M + 29 * S, '59分前'],
    [60 * M, '1小时前'],
    [89 * M, '1小时前'],
    [90 * M, '2小时前'],
    [23 * H, '23小时前'],
    [30 * H, '昨天'],
    [3 * 24 * H, '3天前'],
    [-30 * S, '1分后'],
    [-10 * M, '10分后'],
    [-3 * H, '3小时后'],
  ])('%i ms before now gives %s', (age, text) => {
    expect(format(NOW - age, CUSTOM_ZH, { relativeDate: NOW })).toBe(text);
    expect(timeAgoText(NOW - age, NOW)).toBe(text);
  });

  // Ages of 30 days or more become dates, with the year only when it differs from NOW's.
  it.each([
    [new Date(2024, 2, 1, 8, 5).getTime(), '03-01 08:05'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '2023-12-31 23:59'],
    ['2024-06-15 11:55:00', '5分前'],
    ['not a date', ''],
  ])('%j reads %j', (time, text) => {
    expect(timeAgoText(time, NOW)).toBe(text);
  });

  it('a later registration under the key replaces the earlier one', () => {
    class Shouting extends ChineseTimeAgoMessages {
      override lessThanOneMinute(): string {
        return '刚刚!';
      }
    }
    registerChineseTimeAgo(new Shouting());
    expect(format(NOW - S, CUSTOM_ZH, { relativeDate: NOW })).toBe('刚刚!');
    // The registration is shared by the module, so the default set is put back.
    registerChineseTimeAgo();
    expect(format(NOW - S, CUSTOM_ZH, { relativeDate: NOW })).toBe('刚刚');
  });
});
