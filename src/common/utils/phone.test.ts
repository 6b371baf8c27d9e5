/*
 * Checks the phone number rule from two sides: which second digits pass, and which malformed texts
 * are refused.
 */
import { isChinaPhoneLegal } from './phone';

describe('isChinaPhoneLegal', () => {
  // Only the second digit varies between these rows, so a failing row points at the [3-9] range.
  test.each([
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['13800138000', true],
    ['14800138000', true],
    ['15800138000', true],
    ['16800138000', true],
    ['17800138000', true],
    ['18800138000', true],
    ['19800138000', true],
  ])('second digit: %s -> %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });

  // The newline is refused because $ without the m flag matches only at the very end, and the
  // full-width digits because [0-9] covers ASCII alone.
  test.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['a leading space', ' 13800138000'],
    ['a trailing space', '13800138000 '],
    ['a trailing newline', '13800138000\n'],
    ['a first digit other than 1', '23800138000'],
    ['full-width digits', '１３８００１３８０００'],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(isChinaPhoneLegal(text)).toBe(false);
  });
});
