import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, packRows, unpackRows } from './protocol';

describe('bridge messages', () => {
  it.each([
    ['rows without bytes', { id: 1, ok: true, result: [{ id: 1, name: 'سوپر "$bytes" علی', lat: 35.5 }, { id: 2, name: null }] }],
    ['bytes beside text', { id: 2, ok: true, result: { data: new Uint8Array([0, 255, 7]), name: 'تصویر' } }],
    ['bytes in a list', { id: 3, method: 'files.write', params: ['a.jpg', new Uint8Array([1, 2, 3])] }],
  ])('%s come back as they were sent', (_case, message) => {
    expect(decodeMessage(encodeMessage(message))).toEqual(message);
  });
});

describe('query rows across the bridge', () => {
  it.each([
    ['no rows', []],
    ['rows of every kind of value', [{ id: 1, name: 'علی', lat: 35.5, note: null, picture: new Uint8Array([9, 8]) }, { id: 2, name: '', lat: 0, note: 'x', picture: null }]],
  ])('%s come back as the same rows, in order and with their columns in order', (_case, rows) => {
    const back = unpackRows(decodeMessage(encodeMessage(packRows(rows))) as ReturnType<typeof packRows>);
    expect(back).toEqual(rows);
    expect(back.map((row) => Object.keys(row))).toEqual(rows.map((row) => Object.keys(row)));
  });
});
