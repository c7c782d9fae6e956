import type { User } from '../model/profile.ts';

/** What goes into the authentication state machine. */
export abstract class AuthenticationEvent {
  protected constructor() {}
}

/** A user announced by the authentication repository after a sign-in or a phone binding. */
export class AuthenticationEventUserChanged extends AuthenticationEvent {
  constructor(readonly user?: User) {
    super();
  }
}

/** Sign-out: from the settings page, or after the server refused the session (status 401). */
export class AuthenticationEventLogout extends AuthenticationEvent {
  constructor() {
    super();
  }
}

/**
 * What takes authentication events: `AuthenticationBloc` implements it, and the application
 * root provides its one bloc under this class as well as under `AuthenticationBloc`, so code
 * outside any page (the HTTP client's sign-out on status 401) can reach it through the
 * navigator's context: `context.read(AuthenticationEventSink).add(new AuthenticationEventLogout())`.
 */
export abstract class AuthenticationEventSink {
  abstract add(event: AuthenticationEvent): void;
}
