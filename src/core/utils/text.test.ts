/*
 * Pins how the same backend value reads through the three text readers, and how isObject separates
 * maps from other values.
 */
import { describe, expect, it } from 'vitest';
import { isObject } from './is-object';
import { textForm, txt, txtOrNull } from './text';

describe('text readers', () => {
  // After the value come the expected results of txt, txtOrNull and textForm; 15 and false become
  // text only in the last.
  it.each([
    ['a text', 'Asha', 'Asha', 'Asha', 'Asha'],
    ['an empty text', '', '', '', ''],
    ['null', null, '', null, ''],
    ['absent', undefined, '', null, ''],
    ['a number', 15, '', null, '15'],
    ['a flag', false, '', null, 'false'],
    ['a list', ['a', 1], '', null, '["a",1]'],
    ['a map', { hi: 'नमस्ते' }, '', null, '{"hi":"नमस्ते"}'],
  ])('%s', (_name, value, asTxt, asTxtOrNull, asTextForm) => {
    expect(txt(value)).toBe(asTxt);
    expect(txtOrNull(value)).toBe(asTxtOrNull);
    expect(textForm(value)).toBe(asTextForm);
  });

  it('tells a map from a list, null and a text', () => {
    expect([{}, { a: 1 }, [], null, 'x', 1].map(isObject)).toEqual([true, true, false, false, false, false]);
  });
});
