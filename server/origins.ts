/** The app's development origins: http on 127.0.0.1 or localhost, any port (and https://localhost of the Android shell). */
export function isAppOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) || /^https:\/\/localhost(:\d{1,5})?$/.test(origin);
}
