/** The stored preferences' keys, as the stores hold them. */
export const PrefKeys = {
  user: 'user',
  deviceToken: 'device_token',
  languageCode: 'language_code',
  notificationFlag: 'notificationFlag',
  hasIntroSeen: 'hasIntroSeen',
  highContrast: 'highContrast',
  /** protected storage only: tokens signed out of while the service could not be reached */
  endedSessions: 'endedSessions',
} as const;
