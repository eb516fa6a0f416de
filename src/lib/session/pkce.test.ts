/*
 * Checks the encoding, random tokens, challenge and token decoding against fixed values and round
 * trips, without stored state.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlEncode, decodeJwtPayload, pkceChallenge, randomUrlToken } from './pkce';

const encodeSegment = (value: unknown): string =>
  base64UrlEncode(new TextEncoder().encode(JSON.stringify(value)));

describe('PKCE', () => {
  it('derives the S256 challenge of the RFC 7636 example verifier', async () => {
    await expect(pkceChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  // The first row is "+/8=" in standard Base64, so it covers both replaced characters and the
  // dropped padding.
  it.each([
    [[0xfb, 0xff], '-_8'],
    [[0xff, 0xfe, 0xfd], '__79'],
    [[0x66], 'Zg'],
    [[], ''],
  ])('Base64url-encodes %j as %s', (bytes, expected) => {
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(expected);
  });

  it('draws 43-character URL-safe tokens that differ', () => {
    const tokens = new Set(Array.from({ length: 20 }, randomUrlToken));
    expect(tokens.size).toBe(20);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('decodeJwtPayload', () => {
  it('reads the claims of a token, including non-Latin text and URL-safe characters', () => {
    const payload = { nonce: 'n-1', name: 'کاربر', pad: '??>>' };
    const token = `${encodeSegment({ alg: 'RS256' })}.${encodeSegment(payload)}.sig`;
    expect(decodeJwtPayload(token)).toEqual(payload);
  });

  // The rows fail at different steps: no second part, an empty one, characters atob rejects, and
  // valid JSON that is an array rather than an object.
  it.each([['not-a-token'], ['a..c'], ['a.%%%.c'], [`a.${encodeSegment([1, 2])}.c`]])('gives null for %s', (token) => {
    expect(decodeJwtPayload(token)).toBeNull();
  });
});
