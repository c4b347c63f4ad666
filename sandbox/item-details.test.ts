/*
 * Checks the item detail answer on its own and against the menu list. Answers are read in two
 * ways: as ordinary JSON for names and structure, and through exactJson where the written form of
 * a number matters, since ordinary parsing turns 19.0 into 19. The last tests feed the route ids
 * that must not match an item.
 */
import { describe, expect, it } from 'vitest';
import { exactJson, ITEM_DETAIL, MENU_LIST_CALL, signedInSandbox, written } from './testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The order counts: Object.keys gives keys in the order they were written, and toEqual compares
 * arrays by position. A new or moved field in the answer must be changed here too.
 */
const DATA_KEYS = [
  'id',
  'user_id',
  'item_name',
  'item_image',
  'item_description',
  'price',
  'no_of_stack',
  'favourite',
  'notify_to_kitchen',
  'category',
  'item_variants',
  'item_images',
  'item_modifiers',
];

async function signedIn() {
  const { sb, headers, get } = await signedInSandbox();
  // The id goes into the path as it stands, so malformed ids can be tried as text.
  const details = async (id: string | number) => get(`${ITEM_DETAIL}${id}`);
  return { sb, headers, details };
}

describe('item details', () => {
  it('gives an item with variants and add-on groups, every key in order and every number in its kind', async () => {
    const { details } = await signedIn();
    const answer = await details(103);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(['message', 'data']);
    const data = answer.json.data;
    expect(Object.keys(data)).toEqual(DATA_KEYS);
    expect(data).toMatchObject({
      id: 103,
      user_id: 101,
      item_name: 'Caffè Latte',
      item_image: 'http://localhost/sandbox-images/latte.svg',
      favourite: 'Yes',
      notify_to_kitchen: 'Yes',
      category: { id: 10, category_name: 'Hot Drinks' },
      item_images: [{ item_id: 103, image_url: 'http://localhost/sandbox-images/coffee.svg' }],
    });
    expect(data.item_variants.map((v: Json) => v.variant_name)).toEqual(['Small', 'Medium', 'Large']);
    expect(data.item_modifiers.map((g: Json) => g.modifier_name)).toEqual(['Milk', 'Extra Shot', 'Syrups']);
    for (const group of data.item_modifiers) {
      expect(Object.keys(group)).toEqual(['id', 'modifier_name', 'sub_modifiers']);
      for (const addOn of group.sub_modifiers) {
        expect(Object.keys(addOn)).toEqual(['id', 'modifier_id', 'sub_modifier_name', 'price']);
        // Each add-on must point back to the group that holds it.
        expect(addOn.modifier_id).toBe(group.id);
      }
    }

    const exact = exactJson(answer.text).data;
    // One price in each written form: a whole number, a fraction, and a real that keeps its zero.
    expect(exact.item_variants.map((v: Json) => written(v.variant_price))).toEqual(['15', '17.5', '19.0']);
    expect(exact.item_modifiers[0].sub_modifiers.map((a: Json) => written(a.price))).toEqual([
      '2',
      '2.5',
      '2.0',
    ]);
  });

  it('gives a plain item with empty lists, not missing ones', async () => {
    const { details } = await signedIn();
    const { status, json } = await details(106);
    expect(status).toBe(200);
    expect(json.data).toMatchObject({ item_name: 'Masala Chai', item_variants: [], item_modifiers: [] });
    expect(Object.keys(json.data)).toEqual(DATA_KEYS);
  });

  it('agrees with the menu list on every item: names, prices in their kind, variants and add-on groups', async () => {
    const { sb, headers, details } = await signedIn();
    // Both answers are parsed with exactJson, so a price of 2 in one and 2.0 in the other counts
    // as a difference. The ids come out as exact numbers too, hence written(item.id) below.
    const list = exactJson((await sb.call('GET', MENU_LIST_CALL, { headers })).text).data;
    for (const category of list.item_list) {
      for (const item of category.items) {
        const answer = await details(written(item.id));
        // The item's name is the failure message, as one test loops over the whole menu.
        expect(answer.status, item.item_name).toBe(200);
        const data = exactJson(answer.text).data;
        for (const key of [
          'id',
          'item_name',
          'item_image',
          'item_description',
          'price',
          'no_of_stack',
          'favourite',
        ]) {
          expect(data[key], `${item.item_name} ${key}`).toEqual(item[key]);
        }
        expect(data.category).toEqual({ id: category.id, category_name: category.category_name });
        expect(data.item_variants).toEqual(item.item_variants);
        expect(data.item_images).toEqual(item.item_images);
        // The list holds only links to groups, by modifier_id, while the details hold the groups
        // themselves, so ids and their order are what can be compared.
        expect(data.item_modifiers.map((g: Json) => g.id)).toEqual(
          item.item_modifiers.map((l: Json) => l.modifier_id),
        );
      }
    }
  });

  // Several of these would reach a real item under loose parsing: parseInt reads "103abc" as 103,
  // and "%20103" decodes to " 103", which Number also takes as 103. The longest id is beyond the
  // integers a number can hold exactly.
  it.each(['999999', '0', 'abc', '103abc', '12.0', '-103', '1e2', '%20103', '99999999999999999999'])(
    'answers 404 "Item not found" for the id %s',
    async (id) => {
      const { details } = await signedIn();
      const answer = await details(id);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ message: 'Item not found' });
    },
  );
});
