// Native builds without a configured content host talk to a service on the device's own
// loopback (a development server forwarded to the device or emulator).
export function defaultDomainUrl(): string {
  return 'http://127.0.0.1:8080/';
}
