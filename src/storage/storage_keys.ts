/** Keys of the stored preferences. */
export const StorageKeys = {
  profile: 'profile_key',
  pushAlias: 'push_alias_key',
  selectedServiceUrl: 'selected_service_url',
} as const;

/** Key of the sign-in token in the secure store. */
export const tokenSecureKey = 'mirvo_token';
