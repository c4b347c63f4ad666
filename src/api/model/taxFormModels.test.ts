/*
 * Runs one table of bodies against both tax saving answers, which share their reading and writing
 * through a common base class. Accepted bodies are compared by what toJson gives back, refused
 * ones must throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../utils/json';
import { AddTaxesResponse, EditTaxesResponse } from './taxFormModels';

const records = [
  ['AddTaxesResponse', AddTaxesResponse],
  ['EditTaxesResponse', EditTaxesResponse],
] as const;

describe.each(records)('%s', (_, Record) => {
  // A null message is written back as null, but a null error disappears. Inside an error that is
  // present, a missing field is written as null.
  it.each<[string, string, unknown]>([
    ['a message and no error', '{"message":"Tax added"}', { message: 'Tax added' }],
    ['null for both', '{"message":null,"error":null}', { message: null }],
    ['an empty object', '{}', { message: null }],
    [
      'an error object, fields missing read null',
      '{"message":"Invalid","error":{"message":"The tax name field is required."}}',
      { message: 'Invalid', error: { field: null, message: 'The tax name field is required.' } },
    ],
  ])('reads %s and writes it back', (__, body, json) => {
    expect(Record.fromJson(decodeJson(body)).toJson()).toEqual(json);
  });

  it.each([
    ['a message that is a number', '{"message":5}'],
    ['an error that is a text', '{"error":"tax_name"}'],
    ['an error field that is a number', '{"error":{"field":1}}'],
    ['a list', '[]'],
  ])('fails on %s', (__, body) => {
    expect(() => Record.fromJson(decodeJson(body))).toThrow();
  });
});
