/*
 * Packages the `dist` web build as a Capacitor app, with native HTTP requests and sign-in by
 * phone.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'academy.quillmoor.student',
  appName: 'Quillmoor Academy',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
  },
  android: { allowMixedContent: false },
};

export default config;
