import { describe, expect, it } from 'vitest';
import { translationKey } from './translationKey';

describe('translationKey', () => {
  it.each(['appName', 'backtestStatus_Completed', 'assetClass_crypto', 'sourcesActive_one'])(
    'gives back %s, which the tables hold',
    (candidate) => {
      expect(translationKey(candidate)).toBe(candidate);
    },
  );

  it.each([
    ['a status the tables do not know', 'backtestStatus_Archived'],
    ['a name in another case', 'backteststatus_completed'],
    ['the empty name', ''],
    // Names every object inherits are no texts.
    ['an inherited name', 'toString'],
    ['the prototype', '__proto__'],
    // Looked up without a count, a plural pair's base has no text of its own.
    ['a plural base', 'sourcesActive'],
  ])('gives nothing for %s', (_case, candidate) => {
    expect(translationKey(candidate)).toBeUndefined();
  });
});
