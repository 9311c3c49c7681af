/*
 * Compares the exact text writeJson returns, because parsing it back would hide the difference
 * between 0.0 and 0.
 */
import { describe, expect, it } from 'vitest';
import { jsonReal, writeJson } from './json';

describe('writeJson', () => {
  it('writes reals with a point and integers without, keeping key order', () => {
    expect(writeJson({ b: 1, a: jsonReal(0), c: jsonReal(12.5), d: 'متن', e: [true, null] })).toBe(
      '{"b":1,"a":0.0,"c":12.5,"d":"متن","e":[true,null]}',
    );
  });

  it('leaves out absent keys and escapes texts', () => {
    expect(writeJson({ a: undefined, q: 'a"b\n' })).toBe('{"q":"a\\"b\\n"}');
  });

  // A whole real gains ".0", while 1e21 keeps the exponent form JavaScript gives it and gains no
  // point.
  it.each([
    [3, '3.0'],
    [0.1, '0.1'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('the real %d is written %s', (value, text) => {
    expect(writeJson(jsonReal(value))).toBe(text);
  });

  it('refuses numbers JSON cannot carry', () => {
    // JSON.stringify would quietly turn both values into null; here they throw instead.
    expect(() => writeJson(Number.NaN)).toThrow(TypeError);
    expect(() => writeJson(jsonReal(Infinity))).toThrow(TypeError);
  });
});
