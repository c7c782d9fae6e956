import { randomHex } from './secure_random.ts';
import { showSimulatedSheet } from './simulated_sheet.ts';

/** The Google account the person chose. */
export interface GoogleSignInAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

/** The Google sign-in client with the standard sign-in and no extra scopes. */
export interface GoogleSignIn {
  signOut(): Promise<void>;
  /** Resolves with the chosen account, or null when the person closed the picker. */
  signIn(): Promise<GoogleSignInAccount | null>;
}

const ACCOUNT_KEY = 'dev_google_account';

/** The browser plays Google's account picker with a sheet naming a simulated account. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  async signOut(): Promise<void> {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const stored = localStorage.getItem(ACCOUNT_KEY);
    const email =
      stored && /^[^\s@]+@[^\s@]+$/.test(stored) ? stored : `stylist.${randomHex(4)}@gmail.com`;
    const answer = await showSimulatedSheet('google', {
      title: '模拟 Google 登录',
      text: '选择一个 Google 账号继续',
      allowLabel: '继续',
      denyLabel: '取消',
      field: { label: 'Google 账号', value: email },
    });
    if (!answer.allowed) return null;
    const chosen =
      answer.fieldValue && /^[^\s@]+@[^\s@]+$/.test(answer.fieldValue) ? answer.fieldValue : email;
    localStorage.setItem(ACCOUNT_KEY, chosen);
    return {
      id: `g${[...chosen].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)}`,
      email: chosen,
      displayName: chosen.split('@')[0],
      photoUrl: null,
    };
  }
}

/** A Google client whose picker a test answers. */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: Array<'signOut' | 'signIn'> = [];
  account: GoogleSignInAccount | null = null;
  signInError: unknown;

  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    this.calls.push('signIn');
    if (this.signInError !== undefined) throw this.signInError;
    return this.account;
  }
}

let current: GoogleSignIn | undefined;

export function googleSignIn(): GoogleSignIn {
  current ??= new BrowserGoogleSignIn();
  return current;
}

/** Swaps the client (tests); returns the one it replaced. */
export function setGoogleSignIn(client: GoogleSignIn | undefined): GoogleSignIn | undefined {
  const previous = current;
  current = client;
  return previous;
}
