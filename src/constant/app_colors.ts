/** Colours of the application frame, as 32-bit ARGB values. */
export const AppColors = {
  /** The backdrop of overlay dialogs: black at alpha 101 of 255. */
  maskColor: 0x65000000,
  /** Around the app's phone-wide column on a wider screen. */
  outsideColumn: 0xfff2f2f2,
  /** The shadow that column casts on a wider screen. */
  columnShadow: 0x14000000,
  /** The dot over a tab with something unread. */
  unreadDot: 0xffff3c3c,
  /** The splash's skip pill over the opening picture; written as text to keep its half alpha exact. */
  skipPill: 'rgba(0, 0, 0, 0.5)',
  /** The text of that pill. */
  skipPillText: 0xfff5f5f5,
} as const;
