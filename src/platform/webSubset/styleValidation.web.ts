// react-native-web's style validation for a production web build (see metro.config.js): its
// style sheets call it only in development, so this one never runs.
export function validate(): void {}
