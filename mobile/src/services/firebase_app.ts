// The platform files (firebase_app.web.ts, firebase_app.native.ts) implement this interface.

/** Starts the default Firebase app. Rejects when Firebase cannot start. */
export declare function initializeFirebase(): Promise<void>;
