/*
 * Checks that menu categories survive the trip from model to JSON, to zero-ended bytes, to one
 * base64 text and back. The first group parses each record whole, which shows the format by
 * itself. The second hands the raw record bytes to ItemList.fromCache, where a fault in the items
 * shows up only when they are read.
 */
import { describe, expect, it } from 'vitest';
import { base64DecodeRecordBytes, base64EncodeLargeCustomArrayList, utf8 } from './recordCache';
import { ItemList } from '../api/model/menuListModels';
import { decodeJson, encodeJson } from './json';

/**
 * The name is escaped, so it may hold quotes, while items is spliced in as it stands and must be
 * valid JSON text. Going through decodeJson keeps a price written 12.0 apart from 12.
 */
const category = (id: number, name: string, items = '[]') =>
  ItemList.fromJson(
    decodeJson(`{"id":${id},"category_name":${JSON.stringify(name)},"item_count":0,"items":${items}}`),
  );
const encode = (list: ItemList[]) => base64EncodeLargeCustomArrayList(list, (c) => c.toJson());
// Every record read whole, to check the format against the cached start's lazy read.
const decode = (text: string) =>
  base64DecodeRecordBytes(text).map((r) => ItemList.fromJson(decodeJson(utf8(r))));

describe('the menu cache', () => {
  it('stores one category as the base64 of its JSON and a zero byte', () => {
    const text = encode([category(1, 'Tea')]);
    // The JSON is 56 bytes, so with its end mark the record takes 57, which makes 76 base64
    // characters without padding.
    const expected = Buffer.concat([
      Buffer.from('{"id":1,"category_name":"Tea","item_count":0,"items":[]}'),
      Buffer.from([0]),
    ]).toString('base64');
    expect(text).toBe(expected);
    expect(decode(text).map((c) => encodeJson(c.toJson()))).toEqual([
      '{"id":1,"category_name":"Tea","item_count":0,"items":[]}',
    ]);
  });

  it('reads 1,001 categories back whole and in order, number kinds and unicode kept', () => {
    const items =
      '[{"id":12,"category_id":3,"item_name":"كرك شاي ☕","item_image":"","item_description":"a \\"quoted\\" line","price":12.0,"no_of_stack":null,"favourite":null}]';
    // One more than the encoder's slice of 1000, so the last category falls alone into a second
    // slice; index 1000 below is that one.
    const list = Array.from({ length: 1001 }, (_, i) => category(i, `Category ${i}`, items));
    const back = decode(encode(list));
    expect(back).toHaveLength(1001);
    expect(back[1000].category_name).toBe('Category 1000');
    expect(encodeJson(back[1000].toJson())).toBe(encodeJson(list[1000].toJson()));
    // A plain JavaScript number would print as 12; the raw text shows that the decimal survived.
    expect(back[7].items?.[0].price?.raw).toBe('12.0');
    expect(back[7].items?.[0].item_name).toBe('كرك شاي ☕');
  });

  it('keeps an absent list absent and an empty list empty', () => {
    const [noItems, empty] = decode(
      encode([
        ItemList.fromJson(decodeJson('{"id":1,"category_name":"A","item_count":null,"items":null}')),
        category(2, 'B'),
      ]),
    );
    // A null list is read as absent and its key is left out when written, so it must not come back
    // as an empty list.
    expect(Object.keys(noItems.toJson())).not.toContain('items');
    expect(empty.items).toEqual([]);
  });

  it('writes nothing for an empty menu', () => {
    expect(encode([])).toBe('');
  });

  // Each case gets one step further. The first has 12 characters, so it passes the length check
  // and fails on its letters; the next fails in the strict UTF-8 decoder, the third in the JSON
  // parser, and the last is valid JSON that the model refuses.
  it.each([
    ['not base64', '%%%notbase64'],
    ['not UTF-8', Buffer.from([0xff, 0xfe, 0x00]).toString('base64')],
    ['not JSON', Buffer.from('{"id":1,\0').toString('base64')],
    ['a wrong type', Buffer.from('{"id":"one"}\0').toString('base64')],
  ])('fails on a cache that is %s', (_name, text) => {
    expect(() => decode(text)).toThrow();
  });
});

describe('the cached start reads a category when it is first shown', () => {
  it('gives the same categories as reading every record at once', () => {
    const items = '[{"id":12,"item_name":"Tea","price":12.0,"item_variants":[{"id":1,"variant_price":2}]}]';
    // The second name holds the text of an items key inside a string, which must not be taken for
    // the real key. The third category has no items key at all.
    const list = [
      category(1, 'A', items),
      category(2, 'B, "items": tricky', items),
      ItemList.fromJson(decodeJson('{"id":3,"category_name":"C","item_count":null}')),
    ];
    const lazy = base64DecodeRecordBytes(encode(list)).map((r) => ItemList.fromCache(r));
    expect(lazy.map((c) => encodeJson(c.toJson()))).toEqual(list.map((c) => encodeJson(c.toJson())));
    expect(lazy[0].items?.[0].price?.raw).toBe('12.0');
    expect(lazy[2].items).toBeUndefined();
  });

  it('finds a damaged category when it is read, and a damaged head at once', () => {
    const good = '{"id":1,"category_name":"A","item_count":1,"items":[{"id":1}]}';
    const badItems = '{"id":2,"category_name":"B","item_count":1,"items":[{"id":"x"}]}';
    // A record is given out only when its zero byte is met, so the last one needs its end mark as
    // well.
    const text = Buffer.concat([
      Buffer.from(good),
      Buffer.from([0]),
      Buffer.from(badItems),
      Buffer.from([0]),
    ]).toString('base64');
    const [a, b] = base64DecodeRecordBytes(text).map((r) => ItemList.fromCache(r));
    expect(a.items).toHaveLength(1);
    expect(b.category_name).toBe('B');
    // The wrong item id passes unnoticed through fromCache and the name above; reading items is
    // what throws. A wrong category id, below, already throws inside fromCache.
    expect(() => b.items).toThrow();
    const badHead = Buffer.from('{"id":"two","category_name":"B","items":[]}\0').toString('base64');
    expect(() => base64DecodeRecordBytes(badHead).map((r) => ItemList.fromCache(r))).toThrow();
  });
});
