// The plain integer codes of a purchase, as the order operations send them.

/** What is bought ("item_type"). */
export type ItemType = number;
export const ItemType = {
  membership: 1,
  physicalGoods: 2,
  onlineCourse: 3,
  offlineCourseFullPrice: 4,
  offlineCourseDeposit: 5,
  recharge: 6,
  poster: 9,
} as const;

/** The order's category ("order_type"), always derived from the item type. */
export type OrderType = number;
export const OrderType = {
  membership: 1,
  course: 10,
  goods: 20,
  other: 30,
  poster: 40,
  recharge: 50,
  unknown: 0,

  fromItemType(itemType: ItemType): OrderType {
    switch (itemType) {
      case 1:
        return 1;
      case 2:
        return 20;
      case 3:
      case 4:
      case 5:
        return 10;
      case 6:
        return 50;
      case 7:
      case 8:
        return 30;
      case 9:
        return 40;
      default:
        return 0;
    }
  },
} as const;

/** How the order is paid ("pay_way_type"). */
export type PayWayType = number;
export const PayWayType = {
  balance: 1,
  weChat: 10,
  aliPay: 20,
  iap: 30,
  /** A free poster unlocked without any payment. */
  freePoster: -1,
} as const;
