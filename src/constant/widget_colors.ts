/** Colours of the common dialogs and controls of src/widgets/, as 32-bit ARGB values. */
export const WidgetColors = {
  /** The update dialog's "立即更新" button. */
  updateButton: 0xfff95861,
  /** The "暂时不" button of the photo permission dialog, from its left to its right. */
  permissionLaterLeft: 0xfff2f2f2,
  permissionLaterRight: 0xffe6e6e6,
  /** The pill under the coin of the points notice: black at 30 %. */
  pointsLabel: 0x4d000000,
  /** The cross of the small clear button: white at 60 %. */
  clearCross: 0x99ffffff,
  /** Behind the standard dialogs and the bottom sheets: black at 54 %. */
  barrier: 0x8a000000,
  /** "资源加载失败". */
  loadFailedText: 0xff2f2a01,
  /** The filled round mark of a selected choice. */
  selectBoxOn: 0xffffbd27,
  /** The frame of the "添加微信" button. */
  addWeChatBorder: 0xff979797,
  /** The rule of the share panel on its dark look. */
  shareDividerDark: 0xff777777,
} as const;
