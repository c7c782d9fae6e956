import type { Color } from './colors.ts';

/**
 * Colours of our stand-ins for native screens (src/platform/): other apps' sheets and cashiers,
 * the carrier's sign-in page, the picture cropper, the map and the notice. They play screens
 * that are not ours, so they keep their own colours. As 32-bit ARGB values; an alpha that is no
 * whole byte is written as CSS text (see `MVColors.listCardShadow`).
 */
export const PlatformColors = {
  /** A simulated sheet of another app (WeChat's authorisation, a cashier). */
  sheet: {
    /** The dimmed page behind it: black at 40 %. */
    backdrop: 0x66000000,
    background: 0xffffffff,
    text: 0xff222222,
    secondaryText: 0xff666666,
    label: 0xff888888,
    /** A button that is not the main one, and its text. */
    button: 0xfff2f2f2,
    buttonText: 0xff333333,
    /** Text on the main button. */
    primaryText: 0xffffffff,
  },
  /** The main button of each payment app's cashier and of WeChat's sheets. */
  wechatGreen: 0xff07c160,
  alipayBlue: 0xff1677ff,
  appStoreBlue: 0xff0a84ff,
  /** Behind a cashier: black at 50 %. */
  cashierBackdrop: 'rgba(0, 0, 0, 0.5)',
  /** WeChat's share of a picture. */
  share: {
    backdrop: 0x99000000,
    text: 0xffffffff,
    picture: 0xffffffff,
  },
  /** The carrier's one-tap sign-in page. */
  carrier: {
    background: 0xff1b1b1f,
    text: 0xffffffff,
    slogan: 0xffe6e6e6,
    button: 0xffdc291c,
  },
  /** The picture cropper. */
  crop: {
    background: 0xff000000,
    confirm: 0xfff95861,
    cancel: 0xff333333,
    buttonText: 0xffffffff,
  },
  /** The map's drawn streets. */
  map: {
    ground: 0xffeef1e6,
    road: 0xffffffff,
    street: 0xfff7f3df,
  },
  /** The notice: black at 78 %. */
  toast: { background: 0xc7000000, text: 0xffffffff },
} as const satisfies Record<string, Color | Record<string, Color>>;
