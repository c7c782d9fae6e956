/**
 * Colours of the membership centre, the membership hint, the orders, the charge offer and the
 * payment dialogs, as 32-bit ARGB values.
 */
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
  /** A paid member's card text and the selected tab of the benefits sheet. */
  vipGold: 0xff825e1d,
  /** The labels under a paid member's figures. */
  vipCardLabel: 0xffa0885b,
  /** A paid member's expiry date. */
  vipCardExpiry: 0xff846120,
  /** An unpaid member's labels and the words before the agreement link. */
  vipGrey: 0xff999999,
  /** A selected package, the gifts and "超值赠品". */
  vipPale: 0xfff5deb9,
  /** A package that is not selected. */
  vipPackage: 0xfff2f2f2,
  /** The frame of the selected package. */
  vipPackageBorder: 0xffd1ac77,
  /** A package's discount badge. */
  vipPackageBadge: 0xfffa4535,
  /** Prices and gifts of the membership centre, the text of the payment dialogs' gold buttons. */
  goldText: 0xffa96f25,
  /** The links to the membership and the coin agreements. */
  agreementLink: 0xffae8635,
  /** The pay panel at the membership centre's foot, from its left to its right, and its text. */
  vipPayPanelStart: 0xfff3dcb2,
  vipPayPanelEnd: 0xffe7bb69,
  vipPayPanelText: 0xff5c3b0b,
  /** "充值栗栗币" (its text is `vipPayPanelText`). */
  vipRecharge: 0xfff4ba6d,
  /** Behind the membership centre while it loads. */
  vipLoadingBackground: 0xfff8f8f8,
  /**
   * The membership hint before a download or a course: its barrier, its gold words, and its two
   * buttons ("继续下载" or "继续支付", "了解精英会员"), each from its left to its right and its text.
   */
  vipHint: {
    barrier: 0x73000000,
    highlight: 0xbdd47f00,
    continueStart: 0xffd5d5d5,
    continueEnd: 0xfff0f0f0,
    continueText: 0xff484848,
    joinStart: 0xffffd99a,
    joinEnd: 0xfffdebcd,
    joinText: 0xffb46c00,
  },
  /** An order's state: paying, settling, paid. */
  orderPaying: 0xffc8171e,
  orderSettling: 0xffdb9c1c,
  orderPaid: 0xff4caf50,
  /** The selected way of paying or amount, and what is still to pay. */
  paymentAccent: 0xffffbd27,
  /** The payment dialog's pay button, from its left to its right. */
  payButtonStart: 0xffffbd27,
  payButtonEnd: 0xfffaae00,
  /** The gold bar at the payment sheet's foot, from its left to its right. */
  goldBarStart: 0xfff3dcb2,
  goldBarEnd: 0xffeac47c,
  /** The button of the notice that the App Store cannot sell an item, from its left to its right. */
  iapButtonStart: 0xffeac37b,
  iapButtonEnd: 0xfffbe3b8,
  /** The spinner while a payment is under way. */
  paymentSpinner: 0xffffca00,
} as const;
