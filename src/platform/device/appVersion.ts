/** The app's version and build number: the one place they are set. */
export const APP_VERSION = '1.0.0';
export const APP_BUILD_NUMBER = '1';
