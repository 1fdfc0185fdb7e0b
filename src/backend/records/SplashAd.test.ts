/*
 * Checks that the log text of a splash advertisement is compact one-line JSON with a fixed key
 * order, and that parsing it gives back an equal record.
 */
import { describe, expect, it } from 'vitest';
import { SplashAd } from './SplashAd';

describe('SplashAd text form', () => {
  it.each([
    [
      'plain values',
      new SplashAd('春运', '平安出行', 'http://127.0.0.1/a', 'img/1.png'),
      '{"title":"春运","content":"平安出行","url":"http://127.0.0.1/a","imgUrl":"img/1.png"}',
    ],
    ['empty record', new SplashAd(), '{"title":"","content":"","url":"","imgUrl":""}'],
    [
      'quotes, backslash and a line break',
      new SplashAd('say "hi"', 'a\\b', 'line1\nline2', 'tab\there'),
      '{"title":"say \\"hi\\"","content":"a\\\\b","url":"line1\\nline2","imgUrl":"tab\\there"}',
    ],
  ])('%s: one line, keys in order, no spaces', (_case, ad, text) => {
    // `String()` and the template literal below both end in `toString`.
    expect(String(ad)).toBe(text);
    expect(`${ad}`).not.toContain('\n');
  });

  it('reads back as the record it came from, whatever the values hold', () => {
    // These values look like JSON syntax themselves, so joining them without escaping would break
    // the parse or change the fields.
    const ad = SplashAd.fromJson({ title: '"}', content: '\\', url: '\u2028', imgUrl: '{"x":1}' });
    expect(SplashAd.fromJson(JSON.parse(ad.toString()))).toEqual(ad);
    expect(Object.keys(JSON.parse(ad.toString()))).toEqual(['title', 'content', 'url', 'imgUrl']);
  });
});
