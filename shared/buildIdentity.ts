// Which site and app of the web service this build is: fixed at build time. Plain data, so the
// operator console's preview can name the configuration the app's web build runs with.
export const BUILD_SITE_ID = '12';
export const BUILD_APP_NAME = 'Tovimo6';
