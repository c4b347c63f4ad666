/*
 * Checks how the payment options answer is read, what a screen is offered from it, and how the
 * request path is built. The helper "answer" wraps a piece of JSON as the "data" of a full
 * response, so reading starts at the top as in real use. The cases pin down the dropped secret
 * key, the fallback from display name to payment name, and the input that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, FormatError } from '../../utils/json';
import { MerchantPaymentOptions } from './merchantPaymentOptions';
import { paymentOptionsPath, PaymentOptionsResponse, selectableOptions } from './paymentOptionsModels';

/**
 * The argument is pasted in as raw JSON text, so it must be a complete JSON value.
 */
const answer = (data: string) =>
  PaymentOptionsResponse.fromJson(decodeJson(`{"message":"ok","data":${data}}`));

describe('the options answer', () => {
  it('reads the credentials without the secret key and the options in order', () => {
    const r = answer(
      '{"card_credentials":{"secret_key":"sk_live_hidden","publish_key":"pk_1","theme_color":"#00aa55"},' +
        '"payment_options":[{"id":3,"payment_name":"Cash","payment_display_name":""},' +
        '{"id":4.0,"payment_name":"TapOnPhone","payment_display_name":"Tap on phone"}]}',
    );
    // The whole written answer is searched, for the key's value as well as its name, so a leak at
    // any level of the output would show.
    const written = JSON.stringify(r.toJson());
    expect(written).not.toContain('sk_live_hidden');
    expect(written).not.toContain('secret_key');
    expect(r.data?.card_credentials?.publish_key).toBe('pk_1');
    // The ids become text in their written form, so 4.0 gives '4.0' and not '4'. The empty display
    // name of the first option falls back to "Cash".
    expect(selectableOptions(r.data!).map((o) => o.toJson())).toEqual([
      { payment_id: '3', payment_image: '', payment_name: 'Cash', display_name: 'Cash', isSelected: false },
      {
        payment_id: '4.0',
        payment_image: '',
        payment_name: 'TapOnPhone',
        display_name: 'Tap on phone',
        isSelected: false,
      },
    ]);
  });

  // An empty, a missing and a null list all offer nothing, and missing credentials do not hide the
  // options.
  it.each<[string, string, string[]]>([
    ['an empty list', '{"payment_options":[]}', []],
    ['no list', '{"card_credentials":{"publish_key":"pk"}}', []],
    ['a null list', '{"payment_options":null}', []],
    ['no credentials', '{"payment_options":[{"id":1,"payment_name":"PayLater"}]}', ['PayLater']],
  ])('%s offers what it lists', (_name, data, offered) => {
    expect(selectableOptions(answer(data).data!).map((o) => o.payment_name)).toEqual(offered);
  });

  it('keeps an absent list apart from an empty one when written back', () => {
    // Checks the stored field rather than "offered", which turns both cases into an empty list.
    expect(answer('{}').data?.payment_options).toBeUndefined();
    expect(answer('{"payment_options":[]}').data?.payment_options).toEqual([]);
    expect(JSON.stringify(answer('{}').toJson())).toBe('{"message":"ok","data":{}}');
  });

  // Both names are JSON literals with their own quotes, which lets a row pass a bare null. "NULL"
  // counts as empty in any letter case, but only as the whole text: "Annulla Pay" contains those
  // letters and stays.
  it.each<[string, string, string, string]>([
    ['a display name', '"Card Machine"', '"Card"', 'Card'],
    ['an empty display name', '"Card Machine"', '""', 'Card Machine'],
    ['a display name "NULL"', '"Card Machine"', '"NULL"', 'Card Machine'],
    ['a name that merely holds null', '"Annulla Pay"', 'null', 'Annulla Pay'],
    ['a payment name "null"', '"null"', '"Shown"', 'Shown'],
  ])('%s', (_name, paymentName, displayName, shown) => {
    const data = answer(
      `{"payment_options":[{"id":9,"payment_name":${paymentName},"payment_display_name":${displayName}}]}`,
    ).data!;
    const [option] = selectableOptions(data);
    expect(option.display_name).toBe(shown);
    // The payment name gets the same treatment, so the text "null" becomes '' while its display
    // name "Shown" remains.
    expect(option.payment_name).toBe(paymentName === '"null"' ? '' : JSON.parse(paymentName));
    // The read-only list takes its names from the same function as the selectable one, so both
    // must show the same text.
    expect(MerchantPaymentOptions.from(data.offered[0]).payment_display_name).toBe(shown);
  });

  it.each([
    ['an option without an object', '{"payment_options":[3]}'],
    ['an id that is text', '{"payment_options":[{"id":"3"}]}'],
    ['options that are no list', '{"payment_options":{}}'],
  ])('%s fails to read', (_name, data) => {
    // The call sits in a function because reading throws at once, before "expect" could receive a
    // value.
    expect(() => answer(data)).toThrow(FormatError);
  });
});

describe('the options call', () => {
  it('sends the order type and table as one encoded JSON text', () => {
    // Takes what follows "?q=" and decodes it; the quotes in the table name stay escaped as part
    // of the JSON text.
    expect(decodeURIComponent(paymentOptionsPath('takeaway', '12 "A"').split('?q=')[1])).toBe(
      '{"order_type":"takeaway","table_no":"12 \\"A\\""}',
    );
    // Empty values are still sent as "" under their keys, not left out.
    expect(paymentOptionsPath('', '')).toBe(
      'common/payment/options?q=%7B%22order_type%22%3A%22%22%2C%22table_no%22%3A%22%22%7D',
    );
  });
});
