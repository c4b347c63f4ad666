// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../routes/navigator';
import { NavigatorView } from '../routes/pageHooks';
import {
  countryForDialCode,
  dialCountries,
  DialCodePicker,
  filterCountries,
  shownCountries,
} from './DialCodePicker';
import { testNavigator } from '../test/testNavigator';

/** A holder of the code that will be sent, as the form's controller holds it. */
function Holder({ start = '+971' }: { start?: string }) {
  // The picker does not keep the code itself, so the holder must feed each new code back as the
  // value, or the button would go on showing the old one.
  const [code, setCode] = useState(start);
  return (
    <>
      <DialCodePicker value={code} onChanged={setCode} textSize={14} />
      <output data-testid="held">{code}</output>
    </>
  );
}

/**
 * Throws when no row is pressed, so each use also proves that at least one row is marked.
 */
const selectedRows = () => screen.getAllByRole('button', { pressed: true });

afterEach(cleanup);

describe('dial-code picker', () => {
  it('starts at the United Arab Emirates with its flag and code', () => {
    render(<Holder />);
    const button = screen.getByTestId('dial-code-picker');
    expect(button.textContent).toContain('🇦🇪');
    expect(button.textContent).toContain('+971');
  });

  it('opens at the code that will be sent, and choosing puts the new code there', () => {
    render(<Holder />);
    fireEvent.click(screen.getByTestId('dial-code-picker'));
    // A list of exactly one entry: the row of the current code is marked and no other.
    expect(selectedRows().map((r) => r.dataset.testid)).toEqual(['country-AE']);
    fireEvent.click(screen.getByTestId('country-IN'));
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(screen.getByTestId('held').textContent).toBe('+91');
    fireEvent.click(screen.getByTestId('dial-code-picker'));
    expect(selectedRows().map((r) => r.dataset.testid)).toEqual(['country-IN']);
  });

  it('keeps the chosen one of the countries that share a code', () => {
    render(<Holder />);
    fireEvent.click(screen.getByTestId('dial-code-picker'));
    fireEvent.click(screen.getByTestId('country-CA'));
    // Canada shares +1 with the United States, so the code alone cannot tell them apart. The flag
    // and the marked row after reopening both depend on the picker remembering the ISO code that
    // was tapped.
    expect(screen.getByTestId('dial-code-picker').textContent).toContain('🇨🇦');
    fireEvent.click(screen.getByTestId('dial-code-picker'));
    expect(selectedRows().map((r) => r.dataset.testid)).toEqual(['country-CA']);
  });

  it('the search narrows the list by name or code; back closes it unchanged', () => {
    render(<Holder />);
    fireEvent.click(screen.getByTestId('dial-code-picker'));
    const list = screen.getByTestId('country-list');
    act(
      () => void fireEvent.change(within(list).getByTestId('country-search'), { target: { value: 'emir' } }),
    );
    // A row's accessible name includes its dial code, so the plus sign picks out the rows and
    // leaves out the back button.
    expect(
      within(list)
        .getAllByRole('button', { name: /\+/ })
        .map((r) => r.dataset.testid),
    ).toEqual(['country-AE']);
    // The plus is stripped and 44 is matched as a prefix, which keeps +44 and drops +971.
    fireEvent.change(within(list).getByTestId('country-search'), { target: { value: '+44' } });
    expect(within(list).getByTestId('country-GB')).toBeTruthy();
    expect(within(list).queryByTestId('country-AE')).toBeNull();
    fireEvent.click(screen.getByTestId('country-list-back'));
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(screen.getByTestId('held').textContent).toBe('+971');
  });
});

describe('country data', () => {
  it('on a page, the system back closes the open list and leaves the page where it is', async () => {
    // Two routes are needed: with the form on top of another page, a system back that wrongly
    // reached the navigator would show up as a change of the top page.
    navigator.setRoutes([
      { name: '/under', page: () => <div data-testid="under" /> },
      { name: '/form', page: () => <Holder /> },
    ]);
    act(() => void testNavigator.offAllNamed('/under'));
    render(<NavigatorView />);
    act(() => void testNavigator.toNamed('/form'));
    // Waits for the button, as the page may not be drawn at once after the navigation.
    fireEvent.click(await screen.findByTestId('dial-code-picker'));
    act(() => navigator.systemBack());
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(navigator.stack.at(-1)?.name).toBe('/form');
    // With the list closed its back layer is gone, so the same call now leaves the page.
    act(() => navigator.systemBack());
    expect(navigator.stack.at(-1)?.name).toBe('/under');
  });

  it('lists each code of a country with several, and every code starts with "+"', () => {
    const dominican = dialCountries()
      .filter((c) => c.iso === 'DO')
      .map((c) => c.dialCode);
    // The order is part of the check: rows with the same name are sorted by dial code.
    expect(dominican).toEqual(['+1809', '+1829', '+1849']);
    expect(dialCountries().every((c) => /^\+\d+$/.test(c.dialCode))).toBe(true);
  });

  // Each row gives a query, countries that must be found and countries that must not. For "7", +7
  // matches but +971 does not, since the digits must start the code. "de" finds Germany through
  // its ISO code alone, as neither its name nor its dial code holds it.
  it.each([
    ['7', ['KZ', 'RU'], ['AE']],
    ['+33', ['FR'], ['ES', 'US']],
    ['de', ['DE'], ['FR']],
  ])('%j matches by name, code prefix or ISO code', (query, has, hasNot) => {
    const found = filterCountries(shownCountries(false), query).map((r) => r.country.iso);
    expect(found).toEqual(expect.arrayContaining(has));
    for (const iso of hasNot) expect(found).not.toContain(iso);
  });

  it('an unknown code finds no country', () => {
    expect(countryForDialCode('+999999')).toBeUndefined();
    // The ISO code settles a shared dial code; without it the first country by name with +1 would
    // be returned.
    expect(countryForDialCode('+1', 'CA')?.iso).toBe('CA');
  });
});
