/*
 * Checks which part of a my-details answer becomes the record: the "data" map, the bare answer, or
 * an empty record.
 */
import { describe, expect, it } from 'vitest';
import { myDetailsRecord } from './farmer_profile_service';

describe('the record of an answer', () => {
  it.each([
    ['data is a map', { data: { firstName: 'Asha' } }, { firstName: 'Asha' }],
    ['data is null', { data: null }, {}],
    ['a bare record', { firstName: 'Asha', village: 'Kharadi' }, { firstName: 'Asha', village: 'Kharadi' }],
    ['a list', [{ firstName: 'Asha' }], {}],
    ['a text', 'ok', {}],
    ['null', null, {}],
  ])('%s', (_name, answer, record) => {
    expect(myDetailsRecord(answer)).toEqual(record);
  });

  // Once "data" exists, a list, text or number in it throws, although an answer of those kinds
  // gives {}.
  it.each([[{ data: [1, 2] }], [{ data: 'Asha' }], [{ data: 3 }]])('fails when "data" is %j', (answer) => {
    expect(() => myDetailsRecord(answer)).toThrow('"data" is not an object');
  });
});
