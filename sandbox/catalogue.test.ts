/*
 * Checks the menu list endpoint against the seeded demo menu: record shape and key order, number
 * spelling, picture addresses, and which query texts and sessions it accepts. Each test signs in
 * to a sandbox and calls over its HTTP interface. Parsed JSON serves for structure, while raw text
 * and exactJson serve where 18.0 and 18 must be told apart.
 */
import { describe, expect, it } from 'vitest';
import {
  exactJson,
  ITEM_DETAIL,
  MENU_LIST,
  MENU_LIST_CALL,
  MENU_QUERY,
  signedInSandbox,
  written,
} from './testing';

/**
 * Compared with Object.keys, so the order given here is part of the expectation.
 */
const ITEM_KEYS = [
  'id',
  'category_id',
  'item_name',
  'item_image',
  'item_description',
  'price',
  'no_of_stack',
  'favourite',
  'item_variants',
  'item_modifiers',
  'item_images',
];
const VARIANT_KEYS = ['id', 'item_id', 'variant_name', 'variant_price', 'variant_sku', 'variant_no_of_stock'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Encodes the text once, so a caller controls exactly what the sandbox sees after decoding.
 */
const listWith = (q: string) => `${MENU_LIST}?q=${encodeURIComponent(q)}`;

describe('menu list', () => {
  it('answers the whole demo menu in the record shape, keys in order', async () => {
    const { sb, headers } = await signedInSandbox();
    const answer = await sb.call('GET', MENU_LIST_CALL, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json');
    const { data } = answer.json;
    expect(Object.keys(answer.json)).toEqual(['message', 'data']);
    expect(Object.keys(data)).toEqual(['item_list', 'category_list', 'favourite_items']);

    // Despite its name, item_list holds categories, each with its own items inside.
    const categories: Json[] = data.item_list;
    expect(categories.map((c) => c.category_name)).toEqual([
      'Hot Drinks',
      'Cold Drinks',
      'Breakfast',
      'Sandwiches',
      'Desserts',
      'Bakery',
    ]);
    // The category list must repeat the same categories in the same order, cut down to id and
    // name.
    expect(data.category_list).toEqual(categories.map((c) => ({ id: c.id, category_name: c.category_name })));
    // Flattens the items of all categories into one list, checking each category and item on the
    // way, so the later checks can look across the whole menu.
    const items: Json[] = categories.flatMap((c) => {
      expect(Object.keys(c)).toEqual(['id', 'category_name', 'item_count', 'items']);
      expect(c.item_count).toBe(c.items.length);
      return c.items.map((item: Json) => {
        expect(Object.keys(item)).toEqual(ITEM_KEYS);
        expect(item.category_id).toBe(c.id);
        return item;
      });
    });
    // A lower bound leaves room for the seed to grow, while an emptied menu would still fail.
    expect(items.length).toBeGreaterThanOrEqual(28);
    // Item ids must be unique over the whole menu, not just within a category.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);

    // Variants, modifier links and images repeat their parent's data, so the ids of the first two
    // are checked against the item that holds them.
    for (const item of items) {
      for (const v of item.item_variants) {
        expect(Object.keys(v)).toEqual(VARIANT_KEYS);
        expect(v.item_id).toBe(item.id);
      }
      for (const link of item.item_modifiers) {
        expect(Object.keys(link)).toEqual(['id', 'item_id', 'modifier_id']);
        expect(link.item_id).toBe(item.id);
      }
      for (const image of item.item_images) expect(Object.keys(image)).toEqual(['item_id', 'image_url']);
    }
    // These counts make sure the demo menu has items with variants, items with neither variants
    // nor modifiers, and items with modifiers. Without them the inner loops above could pass
    // having checked nothing.
    expect(items.filter((i) => i.item_variants.length > 0).length).toBeGreaterThan(3);
    expect(
      items.filter((i) => i.item_variants.length === 0 && i.item_modifiers.length === 0).length,
    ).toBeGreaterThan(3);
    expect(items.filter((i) => i.item_modifiers.length > 0).length).toBeGreaterThan(3);

    // The favourites are the flagged items themselves, in menu order.
    expect(data.favourite_items.length).toBeGreaterThan(2);
    // The favourites are full item records, not ids, and the comparison covers each field.
    expect(data.favourite_items).toEqual(items.filter((i) => i.favourite === 'Yes'));
  });

  it('writes every number in the kind the menu gives it', async () => {
    const { sb, headers } = await signedInSandbox();
    const { text } = await sb.call('GET', MENU_LIST_CALL, { headers });
    expect(text).toContain('"price":18.0');
    // The comma after 12 matters: it rules out 12.0 and 12.5, which would match without it.
    expect(text).toContain('"price":12,');
    expect(text).toContain('"price":14.5');
    expect(text).toContain('"variant_price":19.0');

    const items: Json[] = exactJson(text).data.item_list.flatMap((c: Json) => c.items);
    const byName = (name: string) => items.find((i) => i.item_name === name);
    expect(written(byName('Chicken Club').price)).toBe('18.0');
    expect(written(byName('Americano').price)).toBe('12');
    expect(written(byName('Americano').id)).toBe('102');
    // A single item may mix whole and decimal prices, so the kind belongs to each number and not
    // to the item.
    expect(byName('Caffè Latte').item_variants.map((v: Json) => written(v.variant_price))).toEqual([
      '15',
      '17.5',
      '19.0',
    ]);
  });

  // One pattern covers both rules, since a JSON null has the same letters as a text containing
  // them. It ignores case and word boundaries, so even a word such as "annulled" in a description
  // would fail.
  it('keeps every seeded text free of the letters "null", and sends no null value', async () => {
    const { sb, headers } = await signedInSandbox();
    const { text } = await sb.call('GET', MENU_LIST_CALL, { headers });
    expect(text).not.toMatch(/null/i);
  });

  it('points every picture at the sandbox, under the origin the call came to', async () => {
    const { sb, headers } = await signedInSandbox();
    const local = await sb.call('GET', MENU_LIST_CALL, { headers });
    // The same list is asked for under another host and port, and the picture addresses must
    // follow that origin.
    const other = await sb.call('GET', `http://127.0.0.1:4999${MENU_LIST_CALL}`, { headers });
    // Collects both the main picture and the gallery pictures of each item.
    const pictures = (json: Json): string[] =>
      json.data.item_list.flatMap((c: Json) =>
        c.items.flatMap((i: Json) => [i.item_image, ...i.item_images.map((p: Json) => p.image_url)]),
      );

    expect(pictures(other.json).every((p) => p.startsWith('http://127.0.0.1:4999/sandbox-images/'))).toBe(
      true,
    );
    // Many items may share a picture, so duplicates are dropped and each address is fetched once.
    const addresses = [...new Set(pictures(local.json))];
    // Guards the loop below against passing on a nearly empty set.
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of addresses) {
      expect(address).toMatch(/^http:\/\/localhost\/sandbox-images\/[a-z-]+\.svg$/);
      const res = await sb.app.request(address);
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
    expect((await sb.app.request('/sandbox-images/missing.svg')).status).toBe(404);
    // Plain objects inherit a member called toString, so a picture lookup that accepted inherited
    // keys would not answer 404 here.
    expect((await sb.app.request('/sandbox-images/toString')).status).toBe(404);
  });

  it('takes the query text however much of it was percent-encoded', async () => {
    const { sb, headers } = await signedInSandbox();
    // Only the quotes encoded, as a browser does with a raw URL.
    const light = `${MENU_LIST}?q=${JSON.stringify(MENU_QUERY).replaceAll('"', '%22')}`;
    // The first call encodes only the quotes, the second encodes all that encodeURIComponent does.
    // Both decode to the same text, so the answers must match byte for byte.
    const answers = [
      await sb.call('GET', light, { headers }),
      await sb.call('GET', MENU_LIST_CALL, { headers }),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers[0].text).toBe(answers[1].text);
  });

  // The query is matched as an exact text after one decoding, so JSON of equal meaning is still
  // refused when its keys are reordered or blanks are added. Text encoded twice is still
  // percent-encoded after that one decoding, and fails for the same reason.
  it.each([
    ['no q at all', MENU_LIST],
    [
      'another key order',
      listWith('{"request_from":"item_list","page":"","limit":"","search":"","type":""}'),
    ],
    ['a page limit', listWith(JSON.stringify({ ...MENU_QUERY, limit: '10' }))],
    ['a search text', listWith(JSON.stringify({ ...MENU_QUERY, search: 'latte' }))],
    ['blanks in the JSON', listWith(JSON.stringify(MENU_QUERY, null, 1))],
    ['the text encoded twice', listWith(encodeURIComponent(JSON.stringify(MENU_QUERY)))],
  ])('refuses %s with 422 and a message', async (_case, path) => {
    const { sb, headers } = await signedInSandbox();
    const answer = await sb.call('GET', path, { headers });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json)).toEqual(['message']);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it.each([
    ['the list', MENU_LIST_CALL],
    ['the details', `${ITEM_DETAIL}103`],
  ])('answers 401 to %s without a live session', async (_case, path) => {
    const { sb, headers } = await signedInSandbox();
    const none = await sb.call('GET', path);
    // The other headers stay valid and only the token is replaced, so the refusal is due to the
    // session alone.
    const stale = await sb.call('GET', path, { headers: { ...headers, auth_token: 'ended-session' } });
    for (const answer of [none, stale]) {
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: 'Unauthenticated' });
    }
  });
});
