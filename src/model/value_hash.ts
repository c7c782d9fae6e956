/** A hash over a type's name and its int value, for value types that compare by value. */
export function hashTypeAndValue(typeName: string, value: number | undefined): number {
  let hash = 17;
  for (let i = 0; i < typeName.length; i++) hash = Math.imul(hash, 31) + typeName.charCodeAt(i);
  return hashValue(hash, value);
}

/** Mixes an int value (or its absence) into a hash. */
export function hashValue(seed: number, value: number | undefined): number {
  if (value === undefined) return Math.imul(seed, 31) | 0;
  // Fold the high bits in too, so values beyond 32 bits still spread.
  const high = Math.floor(value / 2 ** 32) | 0;
  return (Math.imul(Math.imul(seed, 31) + (value | 0), 31) + high + 1) | 0;
}
