// Time-based (version 1) UUIDs for upload file names: ordered by creation time and unique
// without coordination. The node id is random with the multicast bit set, as the standard
// allows when no hardware address is available.

const GREGORIAN_OFFSET_MS = 12219292800000; // 1582-10-15 to 1970-01-01

export interface UuidV1Fields {
  /** Milliseconds since 1970. */
  ms: number;
  /** Extra 100-nanosecond intervals within the millisecond, 0..9999. */
  ns: number;
  /** 14-bit clock sequence. */
  clockSeq: number;
  /** 6-byte node id. */
  node: Uint8Array;
}

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

/** The text form of the version-1 UUID with these fields. */
export function formatUuidV1({ ms, ns, clockSeq, node }: UuidV1Fields): string {
  // 100-nanosecond intervals since the Gregorian epoch (60 bits), computed exactly: with
  // t = a * 2^28 + b, the ticks are a * 625 * 2^32 + (b * 10000 + ns).
  const t = ms + GREGORIAN_OFFSET_MS;
  const b = t % 2 ** 28;
  const a = (t - b) / 2 ** 28;
  const lowPart = b * 10000 + ns;
  const timeLow = lowPart % 2 ** 32;
  const timeHigh = (a * 625 + Math.floor(lowPart / 2 ** 32)) & 0xfffffff;
  const timeMid = timeHigh & 0xffff;
  const timeHiAndVersion = ((timeHigh >>> 16) & 0x0fff) | 0x1000;
  const clockSeqHiAndVariant = ((clockSeq >>> 8) & 0x3f) | 0x80;
  const clockSeqLow = clockSeq & 0xff;
  const nodeHex = Array.from(node, (b) => hex(b, 2)).join('');
  return (
    `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHiAndVersion, 4)}-` +
    `${hex(clockSeqHiAndVariant, 2)}${hex(clockSeqLow, 2)}-${nodeHex}`
  );
}

function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

const node = randomBytes(6);
node[0] |= 0x01;
let clockSeq = new DataView(randomBytes(2).buffer).getUint16(0) & 0x3fff;
let lastMs = -Infinity;
let lastNs = 0;

/** A new version-1 UUID in its 36-character text form. */
export function uuidV1(): string {
  let ms = Date.now();
  let ns = lastNs + 1;
  if (ms < lastMs) {
    // The clock went back: a new clock sequence keeps the ids unique.
    clockSeq = (clockSeq + 1) & 0x3fff;
    ns = 0;
  } else if (ms > lastMs) {
    ns = 0;
  } else if (ns >= 10000) {
    // More than 10000 ids in one millisecond: borrow the next one.
    ms = lastMs + 1;
    ns = 0;
  }
  lastMs = ms;
  lastNs = ns;
  return formatUuidV1({ ms, ns, clockSeq, node });
}
