import { devHandle, isNative } from '../runtime';
import { capacitorGoogleAuth } from './capacitor';
import type { GoogleAuth } from './google_auth';
import type { WebGoogleAuth } from './web';

export type { GoogleAccount, GoogleAuth, GoogleTokens } from './google_auth';

let instance: GoogleAuth | undefined;

/**
 * The browser stand-in, fetched at its first use: its account picker has no
 * part in the start-up, whose code is kept to what the first screen needs.
 * A failed fetch fails that call and is tried again at the next.
 */
function lazyWebGoogleAuth(): GoogleAuth {
  let loading: Promise<WebGoogleAuth> | undefined;
  const web = (): Promise<WebGoogleAuth> => {
    loading ??= import('./web').then(
      ({ WebGoogleAuth: Web }) => {
        const stand = new Web();
        devHandle.googleAuth = {
          setAccount: stand.setAccount.bind(stand),
          failAuthentication: stand.failAuthentication.bind(stand),
          failCredentialSignIn: stand.failCredentialSignIn.bind(stand),
          signedInEmail: stand.signedInEmail.bind(stand),
        };
        return stand;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    signIn: async () => (await web()).signIn(),
    authentication: async (account) => (await web()).authentication(account),
    signInWithCredential: async (tokens) => (await web()).signInWithCredential(tokens),
    currentUserIdToken: async () => (await web()).currentUserIdToken(),
    disconnect: async () => (await web()).disconnect(),
    signOut: async () => (await web()).signOut(),
  };
}

/** Google sign-in and the cloud identity service (one for the run). */
export function googleAuth(): GoogleAuth {
  instance ??= isNative() ? capacitorGoogleAuth() : lazyWebGoogleAuth();
  return instance;
}

/** Test hook. */
export function setGoogleAuth(next: GoogleAuth | undefined): void {
  instance = next;
}
