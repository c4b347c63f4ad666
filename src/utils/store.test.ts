// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './store';
import { resetAfterOrder, resetPayLaterClear, resetSale } from './resetGroups';
import type { PreferenceKey } from './preferences';

// Stores share localStorage, so entries left by one test would be loaded by the next open.
beforeEach(() => localStorage.clear());

/**
 * Opening loads the encryption key, so it must finish before a secret is written: without a key,
 * write removes the stored secret instead of sealing it. Each call makes a new instance with its
 * own memory, so a second one sees just what reached the disk.
 */
async function opened(): Promise<KeyValueStore> {
  const s = new KeyValueStore();
  await s.open();
  return s;
}

describe('the key/value store', () => {
  it('reads back what was written, by kind, after a reload', async () => {
    const s = await opened();
    s.write('loginStatus', true);
    s.write('selectedTipAmount', 5.5);
    s.write('selectedTipIndex', 2);
    s.write('merchantName', 'Zembuta Demo Café');
    await s.flush();
    const again = await opened();
    expect([
      again.read('loginStatus'),
      again.read('selectedTipAmount'),
      again.read('selectedTipIndex'),
      again.read('merchantName'),
    ]).toEqual([true, 5.5, 2, 'Zembuta Demo Café']);
    // A key that was never written reads as undefined, not as an empty value of its kind.
    expect(again.read('roleID')).toBeUndefined();
  });

  it('keeps session secrets encrypted at rest and readable after a reload', async () => {
    const s = await opened();
    s.write('authToken', 'secret-token-123');
    s.write('bearerToken', 'bearer-456');
    // Secrets are encrypted in a queue behind write, whereas other keys reach localStorage within
    // the call. Without this wait the second store could open before the sealed texts are there.
    await s.flush();
    // Names and values are both dumped, so a secret left in plain text under whatever name would
    // be found.
    const disk = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    expect(disk).not.toContain('secret-token-123');
    expect(disk).not.toContain('bearer-456');
    // The new instance has to get the same key back; with another one decryption would fail and
    // open would drop the secrets.
    const again = await opened();
    expect(again.read('authToken')).toBe('secret-token-123');
    expect(again.read('bearerToken')).toBe('bearer-456');
  });

  it('erases every key, secrets included', async () => {
    const s = await opened();
    s.write('authToken', 't');
    s.write('english', 'Arabic');
    // This name lacks the container's prefixes, which are what erase goes by.
    localStorage.setItem('unrelated', 'stays');
    // Erase first waits for queued writes, so the token still being encrypted cannot land on the
    // disk after the removal.
    await s.erase();
    expect(s.read('authToken')).toBeUndefined();
    expect(s.read('english')).toBeUndefined();
    // The reads above show that memory is empty; a fresh store shows that the disk is too.
    const again = await opened();
    expect(again.read('authToken')).toBeUndefined();
    expect(localStorage.getItem('unrelated')).toBe('stays');
  });
});

describe('reset groups write empty values and touch nothing else', () => {
  const all = (s: KeyValueStore, keys: PreferenceKey[]) =>
    Object.fromEntries(keys.map((k) => [k, s.read(k)]));

  it('the sale reset', async () => {
    const s = await opened();
    s.write('selectedTipAmount', 10);
    s.write('selectedOrderType', 'takeaway');
    s.write('enteredTableNumber', '7');
    s.write('menuList', 'abc');
    // The reset writes no secret key, so memory and disk change within the call and no flush is
    // needed.
    resetSale(s);
    // Five of these eight keys were never written before the reset. They would read undefined if
    // it skipped them, so the empty values prove that each one is stored.
    expect(
      all(s, [
        'selectedTipAmount',
        'selectedTipIndex',
        'taxAppliedStatus',
        'taxAppliedType',
        'taxAppliedAmount',
        'enteredCookingInstructions',
        'enteredTableNumber',
        'selectedOrderType',
      ]),
    ).toEqual({
      selectedTipAmount: 0,
      selectedTipIndex: -1,
      taxAppliedStatus: false,
      taxAppliedType: '',
      taxAppliedAmount: '',
      enteredCookingInstructions: '',
      enteredTableNumber: '',
      selectedOrderType: '',
    });
    expect(s.read('menuList')).toBe('abc');
  });

  it('the pay-later clear keeps the table and the order type', async () => {
    const s = await opened();
    s.write('enteredTableNumber', '7');
    s.write('selectedOrderType', 'dinein');
    s.write('taxAppliedStatus', true);
    resetPayLaterClear(s);
    // The tip index was absent and becomes -1, while the table and order type keep what was
    // written above.
    expect([
      s.read('taxAppliedStatus'),
      s.read('selectedTipIndex'),
      s.read('enteredTableNumber'),
      s.read('selectedOrderType'),
    ]).toEqual([false, -1, '7', 'dinein']);
  });

  // The transaction number starts absent and ends as an empty string, since the reset writes it
  // regardless. The tip of 5 stays because resetAfterOrder, unlike resetSale, does not write the
  // tip keys.
  it('after an order, the customer and the payment outcome are cleared but not the tip', async () => {
    const s = await opened();
    s.write('selectedCustomerName', 'Mona');
    s.write('tapPaymentStatus', 'success');
    s.write('selectedTipAmount', 5);
    resetAfterOrder(s);
    expect([
      s.read('selectedCustomerName'),
      s.read('tapPaymentStatus'),
      s.read('paymentTransactionNumber'),
      s.read('selectedTipAmount'),
    ]).toEqual(['', '', '', 5]);
  });
});
