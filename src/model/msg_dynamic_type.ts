/**
 * The message centre's kinds of action message; each selects the list it is read from and is
 * never sent itself. Not the object-kind enumeration of the same name used by likes and
 * favourites, which lives with the works API.
 */
export enum MsgDynamicType {
  /** New followers. */
  fans,
  likes,
  comment,
  /** Favourites. */
  collect,
}
