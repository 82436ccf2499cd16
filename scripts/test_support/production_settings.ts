/** A complete set of production build settings, with made-up hosts and secrets. */
export const PRODUCTION_SETTINGS = {
  QY_PROD: 'true',
  QY_URL_API: 'https://api.example.test',
  QY_URL_API_IMAGES: 'https://app.example.test',
  QY_URL_WEBSITE: 'https://www.example.test',
  QY_CLIENT_ID_PUBLIC: '4',
  QY_CLIENT_SECRET_PUBLIC: 'p'.repeat(40),
  QY_CLIENT_ID_AUTH: '2',
  QY_CLIENT_SECRET_AUTH: 'q'.repeat(40),
  QY_SENDBIRD_APP_ID: 'APP-ID',
  QY_SENDBIRD_APP_TOKEN: 'r'.repeat(40),
  QY_BELCASTRE_AGENT_CODE: 'ABCDEFG',
  QY_VERSION_NAME: '1.0.0',
  QY_BUILD_NUMBER: '7',
} as const;
