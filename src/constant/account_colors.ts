/** Colours of the sign-in, binding, recovery and new-user pages, as 32-bit ARGB values. */
export const AccountColors = {
  /** The shade over the sign-in page's moving picture, from its top to its bottom. */
  loginShadeTop: 0xa6000000,
  loginShadeBottom: 0xcc000000,
  /** The phone field and the code field over that shade. */
  loginPhoneField: 0x99000000,
  loginCodeField: 0x96000000,
  /** The fields' hints, "其他方式登录" and the agreement links on the dark sign-in page. */
  loginLightText: 0xffcccccc,
  /** "登录" once the form is complete, and before. */
  loginButton: 0xb3dc291c,
  loginButtonDisabled: 0xb3cccccc,
  /** The failure line under the sign-in and the binding form. */
  formError: 0xffec281b,
  /** The fields of the binding, recovery and new-user forms. */
  fieldFill: 0xffeeeeee,
  /** The slogan and the words around the agreement links on the carrier's one-tap page. */
  carrierMutedText: 0xffe6e6e6,
} as const;
