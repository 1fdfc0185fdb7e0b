/*
 * Tests the command button through real clicks on the rendered element, and the formal-record
 * match on records parsed from JSON, first pair by pair and then as the search condition over a
 * list.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Ink55ScreenRecord } from '../backend/records/Ink55ScreenRecord';
import { InkScreenRecord } from '../backend/records/InkScreenRecord';
import { UpsDeviceRecord } from '../backend/records/UpsDeviceRecord';
import { buildCommandButton, isFormalWithSameNumber } from './deviceDetailHelpers';
import { PageState } from './PageState';

describe('command button', () => {
  it('is the small text button of its label and runs its action on each tap while the page lives', () => {
    const state = new PageState();
    let taps = 0;
    const view = render(buildCommandButton(state, '刷新状态', () => taps++));
    const button = view.getByRole('button', { name: '刷新状态' });
    expect(button.className).toBe('app-small-text-button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(taps).toBe(2);

    state.dispose();
    // The button is still in the DOM after the state is disposed, so the click does reach its
    // handler; the disposed check has to drop it.
    fireEvent.click(button);
    expect(taps).toBe(2);
  });
});

describe('formal record with the same number', () => {
  const shown = InkScreenRecord.fromJson({ DevID: 'EI01C01', IsFormal: false });

  // Only the cached record varies. A missing IsFormal does not count as true, and the number is
  // neither trimmed nor changed in case before comparing.
  it.each([
    ['formal, same number', { DevID: 'EI01C01', IsFormal: true }, true],
    ['formal, another number', { DevID: 'EI01C02', IsFormal: true }, false],
    ['not formal, same number', { DevID: 'EI01C01', IsFormal: false }, false],
    ['formal state unknown, same number', { DevID: 'EI01C01' }, false],
    ['formal, number with a trailing space', { DevID: 'EI01C01 ', IsFormal: true }, false],
    ['formal, number in lower case', { DevID: 'ei01c01', IsFormal: true }, false],
  ])('%s: %s', (_what, json, expected) => {
    expect(isFormalWithSameNumber(InkScreenRecord.fromJson(json), shown)).toBe(expected);
  });

  it('never matches on two missing numbers', () => {
    // Equality alone would match here, since both numbers are absent; the separate null check on
    // the cached number prevents that.
    const noNumber = InkScreenRecord.fromJson({ IsFormal: true });
    expect(isFormalWithSameNumber(noNumber, InkScreenRecord.fromJson({}))).toBe(false);
  });

  it("finds the device's own formal record in the cached list, for each family's key of the number", () => {
    // These families spell the JSON key DevId, while the helper reads DevID, so a match also shows
    // that the record classes map their key to the common field.
    const ink55 = [
      { DevId: 'L5521C03', IsFormal: false },
      { DevId: 'L5521C01', IsFormal: true },
    ].map((m) => Ink55ScreenRecord.fromJson(m));
    const onPage55 = Ink55ScreenRecord.fromJson({ DevId: 'L5521C01', IsFormal: true });
    expect(ink55.find((r) => isFormalWithSameNumber(r, onPage55))).toBe(ink55[1]);

    const ups = [UpsDeviceRecord.fromJson({ DevId: 'UPS-7', IsFormal: true })];
    // The shown record carries no IsFormal here: only the cached one has to be formal.
    expect(ups.find((r) => isFormalWithSameNumber(r, UpsDeviceRecord.fromJson({ DevId: 'UPS-7' })))).toBe(ups[0]);
    expect(ups.find((r) => isFormalWithSameNumber(r, UpsDeviceRecord.fromJson({ DevId: 'UPS-8' })))).toBeUndefined();
  });
});
