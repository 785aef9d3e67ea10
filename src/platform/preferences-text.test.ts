/*
 * Runs tables of stored texts through the parsers to pin down what reads as a value and what as
 * null, and checks that numbers which are not whole are refused on writing.
 */
import { describe, expect, it } from 'vitest';
import { intToText, textToBool, textToInt } from './preferences-text';

describe('preference text', () => {
  // The twenty nines match the digit pattern but exceed the safe integer range, hence null.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['0', 0],
    ['15T00', null],
    ['4.5', null],
    ['', null],
    [' 3', null],
    ['1e3', null],
    ['99999999999999999999', null],
    [null, null],
  ])('reads %j as the whole number %j', (text, value) => {
    expect(textToInt(text)).toBe(value);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['1', null],
    ['TRUE', null],
    [null, null],
  ])('reads %j as the flag %j', (text, value) => {
    expect(textToBool(text)).toBe(value);
  });

  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])('refuses to store %d as a whole number', (value) => {
    expect(() => intToText('streak_current', value)).toThrow(RangeError);
  });
});
