/** A holder is found by its class. */
export type HolderType<T> = abstract new (...args: never[]) => T;

/** Reads the holders provided at one position of the app (a build context is one). */
export interface HolderReader {
  read<T>(type: HolderType<T>): T;
  maybeRead<T>(type: HolderType<T>): T | undefined;
}
