import { devHandle, platformService } from '../runtime';
import { capacitorGoogleAuth } from './capacitor';
import type { GoogleAuth } from './google_auth';
import { WebGoogleAuth } from './web';

export type { GoogleAccount, GoogleAuth, GoogleTokens } from './google_auth';

const service = platformService<GoogleAuth>(capacitorGoogleAuth, () => {
  const web = new WebGoogleAuth();
  devHandle.googleAuth = {
    setAccount: web.setAccount.bind(web),
    failAuthentication: web.failAuthentication.bind(web),
    failCredentialSignIn: web.failCredentialSignIn.bind(web),
    signedInEmail: web.signedInEmail.bind(web),
  };
  return web;
});

/** Google sign-in and the cloud identity service (one for the run). */
export const googleAuth = service.get;

/** Test hook. */
export const setGoogleAuth = service.set;
