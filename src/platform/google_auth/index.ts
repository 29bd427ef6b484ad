/*
 * Builds the Google sign-in service on the first call and hands the same object to later callers,
 * because the account or credential picked in one step is kept inside it for the next.
 */
import { devHandle, isNative } from '../runtime';
import { capacitorGoogleAuth } from './capacitor';
import type { GoogleAuth } from './google_auth';
import { WebGoogleAuth } from './web';

export type { GoogleAccount, GoogleAuth, GoogleTokens } from './google_auth';

let instance: GoogleAuth | undefined;

/** Google sign-in and the cloud identity service (one for the run). */
export function googleAuth(): GoogleAuth {
  if (!instance) {
    if (isNative()) {
      instance = capacitorGoogleAuth();
    } else {
      const web = new WebGoogleAuth();
      devHandle.googleAuth = {
        setAccount: web.setAccount.bind(web),
        failAuthentication: web.failAuthentication.bind(web),
        failCredentialSignIn: web.failCredentialSignIn.bind(web),
        signedInEmail: web.signedInEmail.bind(web),
      };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setGoogleAuth(next: GoogleAuth | undefined): void {
  // After `undefined`, the next `googleAuth()` call builds a fresh implementation and, in a
  // browser, points `devHandle.googleAuth` at it.
  instance = next;
}
