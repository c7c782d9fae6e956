/**
 * The data fields of a record class, each optional: what its constructor takes. Methods and
 * getters that compute from other fields are not fields.
 */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
