/*
 * Renders single alarm rows from well-typed and ill-typed values and checks that they show the
 * same texts as alertRowValues gives for the stored copy, with null shown as empty.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { alertRowValues } from '../backend/db/AlertMessageTable';
import type { JsonMap } from '../backend/records/json';
import { AlarmMessageRow } from './AlarmMessageListPage';

describe('an alarm row', () => {
  it.each([
    ['texts as they come', { project: 'GPS信号', createOn: '2026-12-31 08:00:00', company: '城西', faultMsg: '离线' }],
    ['objects and lists as empty', { project: { name: 'GPS' }, createOn: {}, company: ['城西'], faultMsg: { a: 1 } }],
    ['a number as its text, missing and null as empty', { project: 7, company: null, faultMsg: undefined }],
  ])('shows %s, as the stored copy reads them', (_, alarm: JsonMap) => {
    const { container } = render(<AlarmMessageRow alarm={alarm} />);
    // Matches come in document order: project, time, company, fault; the expected list below
    // follows it.
    const shown = [...container.querySelectorAll('b, span, .alarm-row-box > div')].map((e) => e.textContent);
    const [company, , project, faultMsg, createOn] = alertRowValues(alarm);
    expect(shown).toEqual([project ?? '', createOn ?? '', company ?? '', faultMsg ?? '']);
    // An object turned into text by default would show as "[object Object]".
    expect(container.textContent).not.toContain('[object');
  });
});
