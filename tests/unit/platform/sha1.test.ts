/*
 * Checks SHA-1 hashing of raw bytes and of UTF-16 text against fixed digests and against Node's
 * own implementation. Byte input goes straight to the hash, while text is first split into
 * big-endian byte pairs, so the two describe blocks expect different digests for "abc". The byte
 * order is also tested alone, which tells a wrong conversion from a wrong hash.
 */
import { zv } from '../../../src/zv';
import { HashUTF16Str, sha1Hex, utf16BigEndian } from '../../../src/platform/sha1';

// The unit project has no Node typings; the one hashing call used here is typed locally.
interface NodeCrypto { createHash(alg: string): { update(data: Uint8Array): { digest(enc: string): string } } }
/**
 * The specifier is built in a template, so TypeScript has no literal module name to resolve and
 * yields a value the cast can type. The vite-ignore mark quiets the bundler about an import it
 * cannot analyse.
 */
const crypto = (await import(/* @vite-ignore */ `node:${'crypto'}`)) as NodeCrypto;

const ascii = (s: string) => new TextEncoder().encode(s);

describe('sha1Hex', () => {
  it.each([
    ['empty', '', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['"abc"', 'abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['448 bits, two blocks after padding', 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
    ['the quick brown fox', 'The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
    ['a million "a"', 'a'.repeat(1000000), '34aa973cd4c4daa4f61eeb2bdbad27316534016f'],
  ])('the published vector: %s', (_name, text, digest) => {
    expect(sha1Hex(ascii(text))).toBe(digest);
  });

  it('agrees with Node at every length around the padding boundaries', () => {
    // The factor 37 is odd, so these 200 bytes are all different and a swapped or dropped byte
    // changes the message.
    const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 37 + 11) & 0xff);
    // SHA-1 pads with one marker byte and an eight-byte length to blocks of 64, so 55 bytes still
    // fit one block and 56 need two. Running from 0 to 200 crosses that edge three times.
    for (let n = 0; n <= bytes.length; n++) {
      // A subarray is a view on the shared 200-byte buffer, so the hash must respect the view's
      // length and not read the whole buffer.
      const part = bytes.subarray(0, n);
      expect(sha1Hex(part), `${n} bytes`).toBe(crypto.createHash('sha1').update(part).digest('hex'));
    }
  });
});

describe('HashUTF16Str', () => {
  // Expected digests: SHA-1 over the code units as big-endian byte pairs, checked with Node's crypto.
  it.each([
    ['the empty text', '', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['ASCII, each unit as 00 xx', 'abc', 'af68535cb6d1af8b6e3c60305cf0bfae6c57de36'],
    ['Latin-1 and the euro sign (00 fc, 00 df, 20 ac)', 'Grüße €', 'd1cd10baf3572a13445b31dd95dcd4691dab5b70'],
    ['a surrogate pair (d8 34 dd 1e)', '\u{1D11E}', 'ba8d3c9565b27ee0cb6e6e2a2b7e125de0f92898'],
    ['a lone surrogate, as it is', '\ud800', 'a446643a3d96acf893cc862f495c058599b1028e'],
  ])('%s', (_name, text, digest) => {
    expect(HashUTF16Str(text)).toBe(digest);
    // The same function is reached through the zv namespace, and both routes must give the same
    // digest.
    expect(zv.sha1.HashUTF16Str(text)).toBe(digest);
  });

  it('feeds the high byte of each code unit first', () => {
    expect(Array.from(utf16BigEndian('A\u20ac'))).toEqual([0x00, 0x41, 0x20, 0xac]);
  });
});
