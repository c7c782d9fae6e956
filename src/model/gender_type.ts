/** A user's gender; travels as its index. */
export enum GenderType {
  notSet = 0,
  female = 1,
  male = 2,
}
