import type { HttpResponse } from './http_types.ts';

/**
 * What the HTTP client needs from the rest of the app, given by the application root at
 * start-up (`HttpClientHolder.installHooks`). Through them the client learns the address, the
 * headers and the connectivity, and hands back what only the app can act on, without knowing
 * storage, navigation, sign-in or any dialog.
 */
export interface HttpClientHooks {
  /** The address every request path is appended to. */
  baseUrl(): string;
  /** The common headers of one request, read afresh for each; an undefined one is not sent. */
  headers(): Record<string, string | undefined>;
  /** Settles once the app knows what the headers carry; the client is built after it. */
  ready?(): Promise<void>;
  /** False while the device has no network: requests are then refused without being sent. */
  isOnline(): Promise<boolean>;
  /** Shows a short notice in the middle of the screen. */
  notify(text: string): void;
  /** The server refused the session (status 401): signs the user out. */
  onUnauthorized(response: HttpResponse | undefined): void;
  /** A status-426 answer's body, as it came: offers the membership it names. */
  onMembershipOffer(body: unknown): Promise<void>;
}

const notInstalled = (): never => {
  throw new Error('the HTTP client has no hooks: the application root installs them at start-up');
};

/** Until the application root installs its own: no address, nothing shown, nothing signed out. */
export const missingHttpClientHooks: HttpClientHooks = {
  baseUrl: notInstalled,
  headers: () => ({}),
  isOnline: async () => true,
  notify: () => {},
  onUnauthorized: () => {},
  onMembershipOffer: async () => {},
};
