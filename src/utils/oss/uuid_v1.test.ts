/*
 * Checks the UUID layout with fixed fields, then the generator, whose clock sequence, node and
 * last tick are module state kept between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatUuidV1, uuidV1 } from './uuid_v1.ts';

// Expected texts computed independently with Python's uuid.UUID(fields=...).
describe('formatUuidV1', () => {
  // The variant bits are merged into the clock sequence: 0x385c is printed as b85c and 0x0001 as
  // 8001. The rows also cover both ends of ns, 0 and 9999.
  it.each([
    [1320105600000, 5678, 0x385c, '61cd3cbb3210', '710b962e-041c-11e1-b85c-61cd3cbb3210'],
    [1767225600000, 0, 0x0001, '010203040506', 'd0c3c000-e6a4-11f0-8001-010203040506'],
    [4102444800000, 9999, 0x3fff, 'ffffffffffff', 'b5a6e70f-dd56-1243-bfff-ffffffffffff'],
  ])('ms %d ns %d gives the standard layout', (ms, ns, clockSeq, nodeHex, expected) => {
    const node = Uint8Array.from(nodeHex.match(/../g)!, (h) => parseInt(h, 16));
    expect(formatUuidV1({ ms, ns, clockSeq, node })).toBe(expected);
  });
});

describe('uuidV1', () => {
  it('gives distinct version-1 texts even within one millisecond', () => {
    // With the clock frozen, each call after the first takes the branch that raises ns by one,
    // giving 0 to 49 here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    try {
      const ids = Array.from({ length: 50 }, () => uuidV1());
      expect(new Set(ids).size).toBe(50);
      for (const id of ids)
        expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Same millisecond: the ids differ only in the low tick count and stay in creation order.
      expect([...ids].sort()).toEqual(ids);
    } finally {
      vi.useRealTimers();
    }
  });
});
