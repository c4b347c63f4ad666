// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CustomerRow } from '../../controller/backoffice/customerRows';
import { decodeJson } from '../../utils/json';
import { customerRowHeight, customerRowSizes, CustomerRowView } from './CustomerRow';

// Unmounts what each test drew; rows left behind would add buttons to the count in the pick test.
afterEach(cleanup);

/** A row as the list holds it: the decoded answer's object. */
const decoded = (text: string) => decodeJson(text) as CustomerRow;

describe('a customer row', () => {
  // Each case gives its name, the JSON, the expected avatar letter and the three texts in drawing
  // order. The number 97150123456789012 is above 2^53, so it would lose digits if it were decoded
  // to a plain JavaScript number. With both names absent, the space that joins them remains, hence
  // ' '.
  it.each<[string, string, string, string[]]>([
    [
      'every member as written, the long number digit for digit',
      '{"id":805,"first_name":"karim","last_name":"Khan","phone_number":97150123456789012,"email":"k@guests.test"}',
      'K',
      ['karim Khan', '97150123456789012', 'k@guests.test'],
    ],
    [
      'an Arabic name and a number sent as text',
      '{"id":1,"first_name":"عائشة","last_name":"حداد","phone_number":"+971 50","email":"a@b.test"}',
      'ع',
      ['عائشة حداد', '+971 50', 'a@b.test'],
    ],
    [
      'members left out or null show empty',
      '{"id":2,"first_name":null,"phone_number":null}',
      '',
      [' ', '', ''],
    ],
  ])('%s', (_, json, letter, texts) => {
    const { container } = render(
      <CustomerRowView customer={decoded(json)} sizes={customerRowSizes(false)} testId="row" />,
    );
    const avatar = container.querySelector('.customer-avatar');
    expect(avatar?.textContent).toBe(letter);
    // Strips the invisible direction isolates U+2066 and U+2069, which would make texts that look
    // equal compare as different.
    const shown = [...container.querySelectorAll('.text-view')].map((e) =>
      e.textContent?.replace(/[\u2066\u2069]/g, ''),
    );
    expect(shown).toEqual(texts);
    // Covers the whole row, avatar included, so an absent member cannot surface as the word "null"
    // or "undefined".
    expect(container.textContent).not.toMatch(/null|undefined/);
  });

  it('takes a tap only in pick mode, the whole row its one button', () => {
    const onPick = vi.fn();
    const row = decoded(
      '{"id":3,"first_name":"Sara","last_name":"Patel","phone_number":1,"email":"s@p.test"}',
    );
    render(<CustomerRowView customer={row} sizes={customerRowSizes(false)} testId="pick" onPick={onPick} />);
    render(<CustomerRowView customer={row} sizes={customerRowSizes(false)} testId="manage" />);
    // Both rows are in the document at once and `screen` searches all of it, so a count of one
    // shows that the row without `onPick` has no button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    screen.getByRole('button').click();
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, { width: number; height: number }]>([
    ['phone', false, { width: 412, height: 915 }],
    ['tablet', true, { width: 1280, height: 800 }],
  ])('is at least 44 px high on a %s', (_, tablet, screenSize) => {
    // The avatar alone clears the limit: 40 * 412 / 360 is about 45.8 px on the phone and 14 *
    // 1280 / 360 about 49.8 px on the tablet, before paddings are added.
    expect(customerRowHeight(customerRowSizes(tablet), screenSize)).toBeGreaterThanOrEqual(44);
  });
});
