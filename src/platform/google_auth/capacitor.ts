import { registerPlugin } from '@capacitor/core';
// Types only: the plugin's own web part needs the cloud vendor's JS SDK, which the app does not ship.
import type { AuthCredential, FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { GoogleAccount, GoogleAuth, GoogleTokens } from './google_auth';

const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');

// The Credential Manager reports a closed picker as a cancellation exception.
const CANCELLED = /cancel/i;

/**
 * `@capacitor-firebase/authentication` on Android. Its Google sign-in picks
 * the account and signs in to the identity service in one native call, so
 * `signInWithCredential` only confirms that the identity service now has
 * the user.
 */
export function capacitorGoogleAuth(): GoogleAuth {
  let credential: AuthCredential | null = null;
  return {
    async signIn(): Promise<GoogleAccount | null> {
      credential = null;
      try {
        const result = await FirebaseAuthentication.signInWithGoogle();
        credential = result.credential;
        return { email: result.user?.email ?? '', displayName: result.user?.displayName ?? null };
      } catch (e) {
        if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return null;
        throw e;
      }
    },
    async authentication(): Promise<GoogleTokens> {
      if (!credential) throw new Error('no Google credential: the account sign-in did not complete');
      return { accessToken: credential.accessToken ?? null, idToken: credential.idToken ?? null };
    },
    async signInWithCredential(): Promise<void> {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      if (!user) throw new Error('the identity service has no user after the Google sign-in');
    },
    async currentUserIdToken(): Promise<string | null> {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      if (!user) return null;
      return (await FirebaseAuthentication.getIdToken()).token;
    },
    // On Android the plugin's sign-out also clears the Google credential state, which is the disconnect.
    async disconnect(): Promise<void> {
      credential = null;
      await FirebaseAuthentication.signOut();
    },
    async signOut(): Promise<void> {
      await FirebaseAuthentication.signOut();
    },
  };
}
