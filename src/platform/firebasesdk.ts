// The parts of the Firebase JS SDK the web phone sign-in uses, in one module that is loaded on
// first use: named imports let the bundler leave the rest of the SDK out of its chunk.
export { initializeApp } from 'firebase/app';
export {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
