/*
 * Drives the search line through its input and button and records every callback in one ordered
 * list, so a case can check what was reported, in which order and what was not.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListSearchHeader } from './ListSearchHeader';
import { TextController } from './TextController';

function setup(controller?: TextController) {
  const calls: string[] = [];
  const view = render(
    <ListSearchHeader
      controller={controller}
      onTextChanged={(t) => calls.push(`changed:${t}`)}
      onSubmitted={(t) => calls.push(`submitted:${t}`)}
      onSearchPressed={() => calls.push('search')}
    />,
  );
  const input = view.getByPlaceholderText('请输入搜索内容') as HTMLInputElement;
  return { view, input, calls };
}

describe('list search header', () => {
  it('reports typing without submitting; the action key and the button submit', () => {
    const { view, input, calls } = setup();
    fireEvent.change(input, { target: { value: 'A1' } });
    // Emptying the field is reported like any other edit, with an empty text.
    fireEvent.change(input, { target: { value: '' } });
    expect(calls).toEqual(['changed:A1', 'changed:']);
    fireEvent.change(input, { target: { value: '站台' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(view.getByRole('button', { name: '搜索' }));
    // Skips the three typing reports, leaving only what the Enter key and the button caused.
    expect(calls.slice(3)).toEqual(['submitted:站台', 'search']);
  });

  it('an Enter that ends an input-method composition does not submit', () => {
    const { input, calls } = setup();
    fireEvent.change(input, { target: { value: 'zhan' } });
    // The text was already reported as typed; this key press must add no submit.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(calls).toEqual(['changed:zhan']);
  });

  it('shows and follows the text of the page controller', () => {
    const controller = new TextController('旧');
    const { input } = setup(controller);
    expect(input.value).toBe('旧');
    fireEvent.change(input, { target: { value: '新' } });
    expect(controller.text).toBe('新');
    // The clear happens outside any input event, so `act` flushes the update that the subscription
    // triggers before the value is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });
});
