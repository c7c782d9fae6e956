/** Colours of the membership centre, the orders and the charge offer, as 32-bit ARGB values. */
export const CommerceColors = {
  /** The membership centre's dark: its header, the pull area above it and the pay button. */
  vipDark: 0xff1b1b1d,
  /** The "精英会员" heading on that dark. */
  vipHeading: 0xfff5f5f5,
  /** Behind a benefit card of the membership centre. */
  vipBenefitCard: 0xfffbf6ee,
  /** Behind the order list. */
  orderListBackground: 0xfff8f8f8,
  /** Between the products of the charge offer. */
  chargeProductRule: 0xfff8f8f8,
  /** The price on the star-circle tag of a charge offer's product. */
  chargeStarText: 0xffb46c00,
} as const;
