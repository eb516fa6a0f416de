import { describe, expect, it } from 'vitest';
import { readNumberInput } from './fieldPickerState';

describe('readNumberInput', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['-5', -5],
    ['2.5', 2.5],
    ['1e3', 1000],
    // Never NaN or Infinity: either would be written into the key as text that no longer parses.
    ['abc', 0],
    ['Infinity', 0],
    ['1e999', 0],
  ])('reads "%s" as %d', (text, expected) => {
    expect(readNumberInput(text)).toBe(expected);
  });
});
