/*
 * Checks two layers of list reading: the cutting of a JSON array's bytes into ranges, and the
 * reading of a whole reply built on it. Replies are made from plain texts encoded to UTF-8, so no
 * server is involved. Expected records are worked out apart from the slicing, so a lost, doubled
 * or reordered item at a cut shows up.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/ports';
import { arraySlices, GUESSED_SLICE_BYTES, readListReply } from './listReply';
import { ReplyShapeError } from './replies';

const encoder = new TextEncoder();

function response(text: string, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status: 200, headers: { 'content-type': contentType }, body: encoder.encode(text), url: 'http://server/api' };
}

/** The slices as the texts they cover. */
function sliceTexts(text: string, per: number): string[] | undefined {
  // Slices are byte offsets, not character offsets. A Persian letter takes two bytes in UTF-8, so
  // the cut is made on the bytes and decoded afterwards.
  const bytes = encoder.encode(text);
  return arraySlices(bytes, per)?.map(([start, end]) => new TextDecoder().decode(bytes.subarray(start, end)));
}

describe('arraySlices', () => {
  // With two items a slice, "[1,2,3,4,5]" is cut at its second and fourth commas, and the rest,
  // "5", becomes a shorter last slice. "[ ]" holds nothing but a space, so it gives no slice at
  // all rather than an empty one.
  it.each([
    ['items cut every two', '[1,2,3,4,5]', 2, ['1,2', '3,4', '5']],
    ['commas, brackets and quotes inside texts', '[{"n":"a,]}"},{"n":"\\"[,"},{"n":"\\\\"}]', 1, ['{"n":"a,]}"}', '{"n":"\\"[,"}', '{"n":"\\\\"}']],
    ['nested lists and objects', '[[1,2],{"a":[3,4]},5]', 2, ['[1,2],{"a":[3,4]}', '5']],
    ['Persian texts and spaces around', ' \n[ {"name":"لبنیات، رضا"} , {"name":"بستنی"} ]\n', 1, [' {"name":"لبنیات، رضا"} ', ' {"name":"بستنی"} ']],
    ['a byte order mark', '\uFEFF[1,2]', 5, ['1,2']],
    ['an empty list', '[ ]', 2, []],
  ])('%s', (_label, text, per, expected) => {
    expect(sliceTexts(text, per)).toEqual(expected);
  });

  // Undefined is not the same answer as an empty list: it tells the reader to decode the reply
  // whole, which then decides on the error.
  it.each([
    ['an object', '{"data":[1,2]}'],
    ['a list left open', '[1,2'],
    ['more after the list', '[1,2] [3]'],
    ['a text', '"[1,2]"'],
  ])('finds no slices in %s', (_label, text) => {
    expect(sliceTexts(text, 2)).toBeUndefined();
  });
});

describe('readListReply', () => {
  const read = (item: unknown) => (item as { id: number }).id * 10;

  it('reads a long list slice by slice into the records of the whole list, in order', async () => {
    const items = Array.from({ length: 4500 }, (_, i) => ({ id: i + 1, name: `مشتری ${i}، تهران`, tags: [i, { deep: '],' }] }));
    const records = await readListReply(response(JSON.stringify(items)), read);
    expect(records).toEqual(items.map((item) => item.id * 10));
  });

  it('reads a list of megabytes whose items look like they end inside their texts and their nested items', async () => {
    // Every item has a text and a nested list that hold what a cut between two items looks like, so
    // that a guessed cut lands inside them as often as between items.
    const items = Array.from({ length: 30_000 }, (_, i) => ({
      id: i + 1,
      note: i % 3 === 0 ? `} , {"id":${i}},{ ${'پ'.repeat(i % 200)}` : `مشتری ${i}`,
      parts: [{ a: i }, { b: '},{' }],
    }));
    // Spaces around the commas between items, as some servers write them.
    const text = `\uFEFF ${JSON.stringify(items).replaceAll('},{', '} , {')} `;
    // Above three times the guessed size, the reply cannot be taken as one slice, so at least one
    // cut has to be guessed.
    expect(encoder.encode(text).length).toBeGreaterThan(3 * GUESSED_SLICE_BYTES);
    const records = await readListReply(response(text), (item) => item);
    // Parsed from the text and not compared with `items`, because the replacement above also puts
    // spaces into the "},{" inside the texts. The byte order mark is dropped first, as JSON.parse
    // refuses it.
    expect(records).toEqual(JSON.parse(text.slice(1)));
  });

  it('fails as a reply of the wrong shape does when a long list breaks off in its last slice', async () => {
    // These items come to about 1.2 MB, more than one guessed slice, so the first slice parses and
    // the break is met in the second.
    const text = JSON.stringify(Array.from({ length: 8000 }, (_, i) => ({ id: i, name: `کالا ${i}`.repeat(10) })));
    // The cut falls inside the last name, so the added "]" belongs to a text that never closes,
    // though the last byte still looks like the end of a list.
    await expect(readListReply(response(`${text.slice(0, -40)}]`), read)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('fails as a reply of the wrong shape does, whether it is no list or no JSON', async () => {
    await expect(readListReply(response('{"message":"خطا"}'), read)).rejects.toBeInstanceOf(ReplyShapeError);
    await expect(readListReply(response('[{"id":1},{"id":]'), read)).rejects.toBeInstanceOf(ReplyShapeError);
    // A well-formed list is refused too when its content type is not JSON, since slices are tried
    // for JSON types alone.
    await expect(readListReply(response('[{"id":1}]', 'text/html'), read)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('passes on the error of a reader', async () => {
    const failing = () => {
      throw new TypeError('"id" is not an integer');
    };
    // The reader runs outside the catch around the parsing, so its error is not taken for a bad
    // cut and keeps its own message.
    await expect(readListReply(response('[{"id":"x"}]'), failing)).rejects.toThrow('"id" is not an integer');
  });
});
