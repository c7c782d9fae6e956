/**
 * What code of this layer asks of the stored profile and the device facts, which live a layer
 * above it; the composition root answers from there at start-up.
 */
export const storedFacts = {
  /** The id of the signed-in user; undefined while nobody is signed in. */
  signedInUserId: (): number | undefined => undefined,
  /** The phone's system version, "unknown" until it is read. */
  systemVersion: (): string => 'unknown',
};
