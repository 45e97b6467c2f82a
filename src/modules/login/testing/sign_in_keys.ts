/** The entries a completed sign-in writes, in the order it writes them. */
export const SIGN_IN_KEYS = [
  "KEY_AGREED_USER_AGREEMENT_VERSION",
  "KEY_AGREED_PRIVACY_VERSION",
  "LOGIN_INFO",
  "KEY_USER_MOBILE_PHONE",
  "KEY_ZOV_AUTHORIZATION",
  "KEY_ZOV_NEW_AUTHORIZATION",
  "KEY_REFRESH_TOKEN",
  "KEY_ITEM_ID",
  "DEVICE_ID",
  "ITEM_DETAIL_INFO",
  "KEY_ZOV_ADMISSION",
] as const;
