/** The Google account the user picked. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
}

/** The picked account's authentication tokens (both secrets: never print them). */
export interface GoogleTokens {
  accessToken: string | null;
  idToken: string | null;
}

/**
 * Google sign-in together with the cloud identity service, in the steps the
 * session controller takes: pick an account, get its tokens, sign in to the
 * identity service with them, then read that service's ID token.
 */
export interface GoogleAuth {
  /** Shows the account picker; null when the user cancels it. */
  signIn(): Promise<GoogleAccount | null>;
  /** The authentication tokens of the account picked last. */
  authentication(account: GoogleAccount): Promise<GoogleTokens>;
  /** Signs in to the cloud identity service with a Google credential made of the tokens. */
  signInWithCredential(tokens: GoogleTokens): Promise<void>;
  /** The ID token of the identity service's current user; null when nobody is signed in. */
  currentUserIdToken(): Promise<string | null>;
  /** Disconnects the Google account from the app. */
  disconnect(): Promise<void>;
  /** Signs out of the cloud identity service. */
  signOut(): Promise<void>;
}
