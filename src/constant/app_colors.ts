/** Colours of the application frame, as 32-bit ARGB values. */
export const AppColors = {
  /** The backdrop of overlay dialogs: black at alpha 101 of 255. */
  maskColor: 0x65000000,
} as const;
