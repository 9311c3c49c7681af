/*
 * Checks that whatever crosses the bridge comes out equal to what went in: whole messages, packed
 * query rows, batches with their results, and raw bytes. Most cases run an encoder and its decoder
 * back to back, while the batch and base64 cases also pin the packed form itself.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, decodeFramedMessage, decodeMessage, encodeFramedMessage, encodeMessage, packResults, packRows, packStatements, unpackResults, unpackRows } from './protocol';

describe('bridge messages', () => {
  // The first case holds the bytes tag inside ordinary text. JSON escapes the quotes around it, so
  // the decoder's search for the quoted tag finds nothing and the text stays text.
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
    // The packed rows pass through the message text as well, so the picture bytes are tagged and
    // restored on the way.
    const back = unpackRows(decodeMessage(encodeMessage(packRows(rows))) as ReturnType<typeof packRows>);
    expect(back).toEqual(rows);
    // `toEqual` ignores the order of keys, so column order needs a comparison of its own.
    expect(back.map((row) => Object.keys(row))).toEqual(rows.map((row) => Object.keys(row)));
  });
});

describe('a batch across the bridge', () => {
  it('travels as runs of one SQL text, in the order of its statements', () => {
    const insert = 'INSERT INTO t VALUES (?1)';
    const statements = [{ sql: 'DELETE FROM t' }, { sql: insert, params: [1] }, { sql: insert, params: [2] }, { sql: 'UPDATE t SET a = 0' }, { sql: insert, params: [3] }];
    // The last insert opens a new run although its text was seen before, because the update stands
    // between; merging them would change the order. A statement without parameters gets an empty
    // list.
    expect(packStatements(statements)).toEqual([
      ['DELETE FROM t', [[]]],
      [insert, [[1], [2]]],
      ['UPDATE t SET a = 0', [[]]],
      [insert, [[3]]],
    ]);
    expect(packStatements([])).toEqual([]);
  });

  it('gives back each statement its result', () => {
    const results = [{ changes: 3, lastInsertRowid: 0 }, { changes: 1, lastInsertRowid: 41 }];
    // In between, the two results are the lists 3, 1 and 0, 41, paired again by index.
    expect(unpackResults(packResults(results))).toEqual(results);
  });
});

describe('bytes as base64', () => {
  it.each([
    ['none', []],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
    ['a length that is not a multiple of three', [1, 2, 3, 4]],
  ])('%s come back whole', (_case, values) => {
    const bytes = new Uint8Array(values);
    const text = bytesToBase64(bytes);
    // Node's own encoder serves as an independent measure, so matching mistakes in both directions
    // cannot hide each other. The four bytes 1, 2, 3, 4 give AQIDBA==, which exercises the
    // padding.
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});

describe('messages of the host with their bytes in binary frames', () => {
  // The last column is the number of binary frames expected, one for each byte array wherever it
  // is nested.
  it.each([
    ['without bytes', { id: 1, ok: true, result: { rows: [1, 2], name: 'سوپر "$frame" علی' } }, 0],
    ['an HTTP reply', { id: 2, ok: true, result: { status: 200, headers: { 'content-type': 'application/json' }, body: new Uint8Array([123, 125]) } }, 1],
    ['several byte arrays', { id: 3, ok: true, result: [new Uint8Array([1]), { inner: new Uint8Array([2, 3]) }] }, 2],
  ])('%s come back as they were sent', (_case, message, frames) => {
    const framed = encodeFramedMessage(message);
    expect(framed.frames).toHaveLength(frames);
    expect(framed.text).not.toContain('$bytes');
    // With no frames the text is decoded as a plain message, so the frame tag inside the first
    // case's name is left alone.
    expect(decodeFramedMessage(framed.text, framed.frames)).toEqual(message);
  });
});
