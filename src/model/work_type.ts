/** The kind of a work; travels as its index ("works_type"). */
export enum WorkType {
  undefined = 0,
  /** A set of pictures. */
  image = 1,
  video = 2,
}
