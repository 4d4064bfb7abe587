// Records nothing: the app object is only passed on to crashlytics.
const app = { name: '[DEFAULT]' };
export const getApp = () => app;
export default () => app;
