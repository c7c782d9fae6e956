/** Whose notices a notice list shows; never sent to the server. */
export enum MsgNoticeType {
  system,
  /** A school's notices: the page also offers the course consultant. */
  school,
}
