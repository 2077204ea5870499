// The parts of the Firebase JS SDK the web build uses, as one module: loaded with import(), the SDK is one chunk
// of its own, which start-up fetches beside the shell's.
export { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
export * from 'firebase/auth';
