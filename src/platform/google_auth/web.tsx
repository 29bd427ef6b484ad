/*
 * Plays the Google sign-in steps in a browser. `signIn` shows a picker dialog and remembers the
 * choice, `authentication` fetches tokens for that choice from the backend, and
 * `signInWithCredential` turns them into the current user whose ID token can then be read. The
 * steps share the picked account, so they must run in that order. Scripted failure counters can
 * make either of the two later steps throw.
 */
import { apiBaseUrl } from '../../config';
import { delay } from '../../toolkit/clock';
import { appNavigator } from '../../toolkit/navigator';
import { useEntry } from '../../toolkit/view';
import type { GoogleAccount, GoogleAuth, GoogleTokens } from './google_auth';

/** The account the browser's picker offers. */
export const DEV_GOOGLE_ACCOUNT: GoogleAccount = { email: 'google.dev@zarvovpn.com', displayName: 'Google Dev User' };

/**
 * Closes its own dialog entry with the tapped account, or with null for "Cancel"; that value is
 * what `signIn` is waiting for.
 */
function AccountPicker({ accounts }: { accounts: GoogleAccount[] }) {
  const entry = useEntry();
  const done = (account: GoogleAccount | null) => {
    if (entry) appNavigator.close(entry.id, account);
  };
  return (
    <div className="google-picker" data-testid="google-account-picker" style={pickerStyle}>
      <div style={{ fontSize: 18, fontWeight: 500, color: '#202124' }}>Choose an account</div>
      <div style={{ fontSize: 14, color: '#5f6368', margin: '4px 0 16px' }}>to continue to Zarvo VPN</div>
      {accounts.map((a) => (
        <button key={a.email} type="button" onClick={() => done(a)} style={rowStyle}>
          <span style={avatarStyle} aria-hidden="true">
            {(a.displayName ?? a.email).charAt(0).toUpperCase()}
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <span style={{ fontSize: 14, fontWeight: 500, color: '#202124' }}>{a.displayName}</span>
            <span style={{ fontSize: 12, color: '#5f6368', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {a.email}
            </span>
          </span>
        </button>
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <button type="button" onClick={() => done(null)} style={cancelStyle}>
          Cancel
        </button>
      </div>
    </div>
  );
}

const pickerStyle = {
  background: '#fff',
  borderRadius: 12,
  padding: '24px 20px 16px',
  margin: '0 24px',
  width: 288,
  maxWidth: 'calc(100vw - 48px)',
  fontFamily: 'Roboto, sans-serif',
  boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
} as const;
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '10px 4px',
  border: 'none',
  borderTop: '1px solid #e8eaed',
  borderBottom: '1px solid #e8eaed',
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'left',
} as const;
const avatarStyle = {
  width: 32,
  height: 32,
  borderRadius: 16,
  background: '#1a73e8',
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 500,
  flex: 'none',
} as const;
const cancelStyle = {
  border: 'none',
  background: 'transparent',
  color: '#1a73e8',
  fontSize: 14,
  fontWeight: 500,
  padding: '8px 12px',
  cursor: 'pointer',
} as const;

/**
 * Browser stand-in for Google sign-in and the cloud identity service. The
 * picker is a dialog offering one development account; its tokens come from
 * the development backend, which signs them and verifies them again on the
 * Google login, so the whole road runs as on a device.
 */
export class WebGoogleAuth implements GoogleAuth {
  private account: GoogleAccount | null = DEV_GOOGLE_ACCOUNT;
  /**
   * Set by `signIn` and needed by both steps after it.
   */
  private picked: GoogleAccount | null = null;
  /**
   * Kept apart from `picked`: `disconnect` leaves it in place and only `signOut` clears it.
   */
  private currentUser: { email: string; idToken: string } | null = null;
  private authFailures = 0;
  private credentialFailures = 0;

  /**
   * The request path is joined to `baseUrl` without a separator, so the base must end in a slash.
   * The default fetcher is wrapped in an arrow function because a browser's `fetch` refuses to run
   * as a method of another object; the wrapper also looks up the global on each call, so a later
   * replacement is used.
   */
  constructor(
    private readonly baseUrl: string = apiBaseUrl,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    // With no account set, the picker still opens, with an empty list.
    const offered = this.account ? [this.account] : [];
    const chosen = await appNavigator.showDialog<GoogleAccount | null>(<AccountPicker accounts={offered} />, {
      barrierDismissible: true,
      label: 'Choose an account',
    });
    // A dialog dismissed without a value counts as a cancel. Cancelling also forgets an account
    // picked earlier, so `authentication` then throws.
    this.picked = chosen ?? null;
    return this.picked;
  }

  async authentication(account: GoogleAccount): Promise<GoogleTokens> {
    await delay(150);
    // Counts down one per call: after `failAuthentication(2)` two calls throw and the third goes
    // on. This comes before the account check, so a scripted failure is used up even when nobody
    // is picked.
    if (this.authFailures > 0) {
      this.authFailures--;
      throw new Error('Google account tokens unavailable');
    }
    // Tokens are given only for the account picked last; asking for another e-mail throws before
    // any request is sent.
    if (!this.picked || this.picked.email !== account.email) throw new Error('no Google account is signed in');
    const res = await this.fetcher(`${this.baseUrl}dev/google/id-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, name: account.displayName ?? '' }),
    });
    // `fetch` resolves on statuses such as 404 or 500 too, so they have to be turned into errors
    // here.
    if (!res.ok) throw new Error(`identity token service answered ${res.status}`);
    const body = (await res.json()) as { data?: { id_token?: string; access_token?: string } };
    // The ID token is required, since the next step rejects tokens without one; a missing access
    // token just becomes null.
    if (!body.data?.id_token) throw new Error('identity token service gave no token');
    return { accessToken: body.data.access_token ?? null, idToken: body.data.id_token };
  }

  async signInWithCredential(tokens: GoogleTokens): Promise<void> {
    await delay(100);
    if (this.credentialFailures > 0) {
      this.credentialFailures--;
      throw new Error('identity service sign-in failed');
    }
    if (!tokens.idToken || !this.picked) throw new Error('invalid Google credential');
    // The e-mail comes from the picked account, not from the token. Each throw above happens
    // before this line, so a failed sign-in leaves an earlier user in place.
    this.currentUser = { email: this.picked.email, idToken: tokens.idToken };
  }

  async currentUserIdToken(): Promise<string | null> {
    return this.currentUser?.idToken ?? null;
  }

  async disconnect(): Promise<void> {
    // The identity service's user stays signed in, so `currentUserIdToken` still answers until
    // `signOut`.
    this.picked = null;
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }

  /** Scripting: the account the picker offers (null: an empty picker, only "Cancel"). */
  setAccount(account: GoogleAccount | null): void {
    this.account = account;
  }

  /** Scripting: the next `times` token requests fail. */
  failAuthentication(times = 1): void {
    // Replaces the count instead of adding to it, so 0 cancels failures still pending.
    this.authFailures = times;
  }

  /** Scripting: the next identity-service sign-in fails. */
  failCredentialSignIn(times = 1): void {
    this.credentialFailures = times;
  }

  /** Scripting: the e-mail of the identity service's current user, or null. */
  signedInEmail(): string | null {
    return this.currentUser?.email ?? null;
  }
}
