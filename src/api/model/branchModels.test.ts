/*
 * Holds the branch list answer to its JSON contract in both directions. Cases decode a text, build
 * the answer through `read`, then check its fields, its re-encoded text or the error it raises.
 * Round trips are compared as whole strings, so key order and the way a number is written are part
 * of the result.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError } from '../../utils/json';
import { LocationListResponse } from './branchModels';

/**
 * Goes through decodeJson because JSON.parse would turn 7.0 into 7, and the round trip could no
 * longer give back the same text.
 */
const read = (text: string) => LocationListResponse.fromJson(decodeJson(text));

describe('the branch list answer', () => {
  it('writes back what it read: branches in order, keys in order, numbers in their kind', () => {
    const text =
      '{"message":"Location list","data":[{"location_credential_id":12,"location_name":"Marina"},' +
      '{"location_credential_id":7.0,"location_name":"Downtown"},{"location_credential_id":null,"location_name":null}]}';
    const answer = read(text);
    // The null name reads as undefined, and toJson turns it back into null, which is why the text
    // below still matches.
    expect(answer.data!.map((b) => b.location_name)).toEqual(['Marina', 'Downtown', undefined]);
    expect(encodeJson(answer.toJson())).toBe(text);
  });

  it('writes the keys in their own order whatever order they came in', () => {
    const answer = read('{"data":[{"location_name":"Marina","location_credential_id":3}],"message":"ok"}');
    expect(encodeJson(answer.toJson())).toBe(
      '{"message":"ok","data":[{"location_credential_id":3,"location_name":"Marina"}]}',
    );
  });

  // The 0 row guards the test in idText: it compares with undefined, so a zero id is sent as "0"
  // and is not mistaken for a missing one.
  it.each([
    ['7', '7'],
    ['7.0', '7.0'],
    ['7.5', '7.5'],
    ['0', '0'],
    ['null', ''],
  ])('a branch id written %s is sent as %j', (raw, sent) => {
    expect(read(`{"data":[{"location_credential_id":${raw}}]}`).data![0].idText).toBe(sent);
  });

  it('keeps an empty list apart from a missing one', () => {
    const empty = read('{"message":"none","data":[]}');
    expect(empty.data).toEqual([]);
    expect(encodeJson(empty.toJson())).toBe('{"message":"none","data":[]}');
    // Both spellings end up as undefined, so a null list is not written back as null: its key
    // disappears.
    for (const text of ['{"message":"none"}', '{"message":"none","data":null}']) {
      const missing = read(text);
      expect(missing.data, text).toBeUndefined();
      expect(encodeJson(missing.toJson()), text).toBe('{"message":"none"}');
    }
  });

  it('writes "message" as null when the answer had none', () => {
    expect(encodeJson(read('{}').toJson())).toBe('{"message":null}');
  });

  // Nothing is converted or skipped: an id of "7" is refused although it looks numeric, and in the
  // last row the good first branch is lost with the bad second one.
  it.each([
    ['a body that is a list', '[]'],
    ['a body that is a number', '5'],
    ['"message" as a number', '{"message":1}'],
    ['"data" as one branch', '{"data":{"location_credential_id":1}}'],
    ['"data" as a text', '{"data":"Marina"}'],
    ['a branch that is a text', '{"data":["Marina"]}'],
    ['a branch that is null', '{"data":[null]}'],
    ['a branch that is a number', '{"data":[1]}'],
    ['the id as a text', '{"data":[{"location_credential_id":"7"}]}'],
    ['the id as a truth value', '{"data":[{"location_credential_id":true}]}'],
    ['the name as a number', '{"data":[{"location_name":7}]}'],
    ['a bad branch after a good one', '{"data":[{"location_credential_id":1},{"location_name":[]}]}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});
