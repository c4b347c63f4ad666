/*
 * Takes a sale made up only of extra lines from its page to the receipt in one long test. An empty
 * checkout is refused first, then a line, cooking instructions and a payment option are added
 * before the real checkout. The sandbox's request log shows what was sent and how often, for the
 * checkout and for the shared receipt.
 */
import { expect, expectToast, signInToHome, test, top, untilTapsAct, withHooks } from './support';

test.describe('an extras-only sale', () => {
  test('extra lines and instructions, paid in cash, end on the receipt, which goes out by e-mail', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await withHooks(page, (h) => h.toNamed('/thirdPartyPage'), null);
    const sale = top(page).getByTestId('third-party-page');
    await expect(sale).toBeVisible();

    await sale.getByTestId('third-party-checkout').click();
    await expectToast(page, 'Please add third party item details');
    await sale.getByTestId('third-party-extra-name').fill('Delivery');
    // Typed key by key, so the field handles each character: the third decimal is dropped, giving
    // 5.55 and not a rounded 5.56.
    await sale.getByTestId('third-party-extra-amount').pressSequentially('5.555');
    await expect(sale.getByTestId('third-party-extra-amount')).toHaveValue('5.55');
    await sale.getByTestId('third-party-extra-add').click();
    await expect(sale.getByTestId('third-party-extra-row')).toHaveCount(1);

    await sale.getByTestId('third-party-cooking').click();
    await top(page).getByTestId('cooking-sheet-field').fill('no ice');
    await top(page).getByTestId('cooking-sheet-add').click();
    await expect(top(page).getByTestId('cooking-sheet')).toHaveCount(0);

    await sale.getByTestId('third-party-option-0').click();
    await untilTapsAct(page);
    // Two quick taps must still make one sale, as the log is checked for a single checkout below.
    await sale.getByTestId('third-party-checkout').dblclick();

    const receipt = top(page).getByTestId('share-receipt-page');
    await expect(receipt).toBeVisible();
    const posted = await sandbox.requests('/proceed-extras/checkout');
    expect(posted).toHaveLength(1);
    expect(JSON.parse(posted[0].body)).toMatchObject({ cooking_instructions: 'no ice' });

    await receipt.getByTestId('receipt-chip-email').click();
    await receipt.getByTestId('receipt-email').fill('guest@example.com');
    await receipt.getByTestId('receipt-send').click();
    await expectToast(page, 'guest@example.com');
    const shared = await sandbox.requests('/share/receipt-v1/');
    expect(shared).toHaveLength(1);
  });
});
