// The application logo drawn on the start-up screens.
export const MainLogo = require('./assets/logo.png');
