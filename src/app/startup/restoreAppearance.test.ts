/*
 * Writes raw theme and language choices into the preferences, runs restoreAppearance on a new
 * store and compares the state before and after.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/AppStore';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import type { FakePreferencesStore } from '../../platform/preferences';
import { freshSessionPerCase } from '../../testkit/session.testkit';
import { restoreAppearance } from './restoreAppearance';

let plain: FakePreferencesStore;
freshSessionPerCase((c) => (plain = c.prefs));

describe('appearance', () => {
  // The two settings are judged apart: theme 13 is refused while locale 1 in the same row still
  // gives zh. A themeIndex of 5 only means that the theme must change; the number itself is not
  // compared.
  it.each([
    ['valid choices', '5', '2', 5, 'en'],
    ['a theme index out of range', '13', '1', null, 'zh'],
    ['text that is no number', 'blue', 'english', null, null],
  ])('applies %s', async (_what, theme, locale, themeIndex, language) => {
    await plain.set(PreferenceKeys.themeColor, theme);
    await plain.set(PreferenceKeys.locale, locale);
    const store = createAppStore();
    const before = store.getState();
    await restoreAppearance(store);
    const after = store.getState();
    // toBe compares identity, so a refused theme must leave the very same object in place.
    if (themeIndex === null) expect(after.themeData).toBe(before.themeData);
    else expect(after.themeData).not.toBe(before.themeData);
    if (language === null) expect(after.locale).toBe(before.locale);
    else expect(after.locale?.languageCode).toBe(language);
  });

  it('ignores stored values of the wrong kind', async () => {
    // This is the number 5, not the text '5' that the first row above accepts.
    await plain.set(PreferenceKeys.themeColor, 5);
    const store = createAppStore();
    const before = store.getState();
    await restoreAppearance(store);
    expect(store.getState()).toEqual(before);
  });
});
