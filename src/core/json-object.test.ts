/*
 * Pins that unusable text gives undefined instead of an exception, whether it is broken JSON or
 * valid JSON of another kind, and that an object's fields come back unconverted.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from './json-object.ts';

describe('parseJsonObject', () => {
  it.each([
    ['missing', undefined],
    ['cut off', '{"id":'],
    ['a number', '12'],
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['a text', '"x"'],
  ])('answers nothing for %s', (_name, text) => {
    expect(parseJsonObject(text)).toBeUndefined();
  });

  it('answers the object with its fields as written', () => {
    expect(parseJsonObject('{"id":"a","seconds":3}')).toEqual({ id: 'a', seconds: 3 });
  });
});
