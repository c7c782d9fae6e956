/** Where a work card sits in the two-column grid; travels as its index ("position"). */
export enum WorkCardPosition {
  left = 0,
  right = 1,
  /** A row of its own (featured cards). */
  singleRow = 2,
}
