// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AmountEditText } from './fields';
import { TextEditingController } from '../utils/textHolder';

afterEach(cleanup);

function amountField(text = '', maxLength?: number) {
  const controller = new TextEditingController(text);
  render(<AmountEditText size={14} controller={controller} maxLength={maxLength} testId="amount" />);
  const input = screen.getByTestId<HTMLInputElement>('amount');
  return { controller, input };
}

/** One keystroke at the caret, as the browser hands it over: the new value with the caret after it. */
function typeKey(input: HTMLInputElement, key: string) {
  const at = input.selectionStart ?? input.value.length;
  const value = input.value.slice(0, at) + key + input.value.slice(input.selectionEnd ?? at);
  act(() => {
    fireEvent.select(input, { target: { selectionStart: at, selectionEnd: at } });
    fireEvent.change(input, { target: { value, selectionStart: at + 1, selectionEnd: at + 1 } });
  });
}

function typeText(input: HTMLInputElement, text: string) {
  for (const key of text) typeKey(input, key);
}

/** A paste over the whole field. */
function paste(input: HTMLInputElement, text: string) {
  act(() => {
    fireEvent.select(input, { target: { selectionStart: 0, selectionEnd: input.value.length } });
    fireEvent.change(input, {
      target: { value: text, selectionStart: text.length, selectionEnd: text.length },
    });
  });
}

describe('the amount field', () => {
  // What one typed key at a time leaves, and what a paste of the whole text leaves.
  it.each([
    ['12', '12', '12'],
    ['12.5', '12.5', '12.5'],
    ['12.50', '12.50', '12.50'],
    ['.', '0.', '0.'],
    ['.5', '0.5', '.5'],
    ['1a', '1', '1'],
    ['1a.5', '1.5', '1.5'],
    ['15 AED', '15', '15'],
    ['-1', '1', '1'],
    // A third decimal or a second "." refuses the key; pasted, it refuses the paste.
    ['12.505', '12.50', ''],
    ['1.2.', '1.2', ''],
    ['1..', '1.', ''],
    ['..', '0.', ''],
    // The decimal rule reads the paste before the stray letter is dropped.
    ['1.5a0', '1.50', ''],
  ])('%s: typed keeps %s, pasted keeps %s', (text, typed, pasted) => {
    const first = amountField();
    typeText(first.input, text);
    expect([first.input.value, first.controller.text]).toEqual([typed, typed]);
    cleanup();

    const second = amountField();
    paste(second.input, text);
    expect([second.input.value, second.controller.text]).toEqual([pasted, pasted]);
  });

  it('stops at its length: a full field takes no more keys, a paste is cut to fit', () => {
    const typed = amountField('', 14);
    typeText(typed.input, '123456789012345');
    expect(typed.input.value).toBe('12345678901234');

    cleanup();
    const pasted = amountField('', 14);
    paste(pasted.input, '123456789012345');
    expect(pasted.input.value).toBe('12345678901234');
  });

  it('opens the decimal keyboard', () => {
    const { input } = amountField();
    expect(input.inputMode).toBe('decimal');
  });
});
