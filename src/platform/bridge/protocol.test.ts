import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage } from './protocol';

describe('bridge messages', () => {
  it.each([
    ['rows without bytes', { id: 1, ok: true, result: [{ id: 1, name: 'سوپر "$bytes" علی', lat: 35.5 }, { id: 2, name: null }] }],
    ['bytes beside text', { id: 2, ok: true, result: { data: new Uint8Array([0, 255, 7]), name: 'تصویر' } }],
    ['bytes in a list', { id: 3, method: 'files.write', params: ['a.jpg', new Uint8Array([1, 2, 3])] }],
  ])('%s come back as they were sent', (_case, message) => {
    expect(decodeMessage(encodeMessage(message))).toEqual(message);
  });
});
