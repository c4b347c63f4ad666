// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MorePageController } from '../../controller/backoffice/morePageController';
import { startAt, watchLoads } from '../../test/pages';
import { box } from '../../utils/store';
import { MorePageView } from './MorePageView';

/** Resolves once what the page started (the version, the analytics default) has ended. */
let loaded: ReturnType<typeof watchLoads>;

// The watch is set before each test opens the page, so that loads started while mounting are seen
// too.
beforeEach(() => {
  loaded = watchLoads(MorePageController);
});

// The page is unmounted before the store is erased, so it is no longer on screen when its values
// disappear.
afterEach(async () => {
  cleanup();
  await box.erase();
});

/**
 * Values a test needs in the store have to be written before this call, since the page reads them
 * as it opens.
 */
async function open(): Promise<void> {
  startAt('/morePage', () => <MorePageView />);
  await loaded();
}

const avatarPicture = () => screen.getByTestId('more-avatar').querySelector('img')?.getAttribute('src');

describe('the avatar', () => {
  it.each([
    ['absent', '/assets/images/ic_no_user.png', undefined],
    ['empty', '/assets/images/ic_no_user.png', ''],
    ['the text "null"', '/assets/images/ic_no_user.png', 'null'],
    ['an address', 'https://img.example/logo.png', 'https://img.example/logo.png'],
  ])('with the stored picture %s shows %s', async (_, shown, stored) => {
    // Undefined skips the write, which keeps the absent key a separate case from a stored empty
    // text.
    if (stored !== undefined) box.write('merchantProfileImage', stored);
    await open();
    expect(avatarPicture()).toBe(shown);
    // The avatar element is itself the button, so its accessible name has to be "Business Details"
    // whatever picture it shows.
    expect(screen.getByRole('button', { name: 'Business Details' })).toBe(screen.getByTestId('more-avatar'));
  });
});

describe('the merchant and the version line', () => {
  it.each([
    ['a phone', false, true],
    ['a tablet', true, false],
  ])('on %s', async (_, tablet, versionShown) => {
    box.write('isTab', tablet);
    box.write('merchantName', 'Annulla Cafe');
    box.write('merchantEmail', 'owner@annulla.ae');
    await open();
    expect(screen.getByTestId('more-page').textContent).toContain('Annulla Cafe');
    expect(screen.getByTestId('more-page').textContent).toContain('owner@annulla.ae');
    // queryByTestId gives null for a missing element where getByTestId would throw, which lets one
    // line check both the phone and the tablet case.
    expect(screen.queryByTestId('more-version') !== null).toBe(versionShown);
  });
});
