import type { User } from '../model/profile.ts';
import type { ValueEquality } from '../utils/state/equatable.ts';

export enum AuthenticationStatus {
  authenticated,
  unauthenticated,
  visitorWithWorkOrder,
}

/** Who is signed in, as the application root routes by it. */
export class AuthenticationState implements ValueEquality {
  private constructor(
    readonly status: AuthenticationStatus,
    readonly user?: User,
  ) {}

  /**
   * The state of a sign-in record: a user id other than 0 is signed in; otherwise a work-order
   * id of 1 or more is a visitor waiting for an account recovery; anything else is signed out.
   */
  static withUser(user: User | undefined): AuthenticationState {
    if (user && user.userId !== undefined && user.userId !== 0) {
      return new AuthenticationState(AuthenticationStatus.authenticated, user);
    }
    if (user && user.workOrderId !== undefined && user.workOrderId >= 1) {
      return new AuthenticationState(AuthenticationStatus.visitorWithWorkOrder, user);
    }
    return new AuthenticationState(AuthenticationStatus.unauthenticated, user);
  }

  /** The state after a sign-out. */
  static unauthenticated(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.unauthenticated);
  }

  /** Whether the root should open the first-profile form rather than the tabs. */
  get isNewUser(): boolean {
    return this.status === AuthenticationStatus.authenticated && this.user?.newUser === true;
  }

  /** Equal statuses and the very same sign-in record (records compare by identity). */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthenticationState &&
      other.status === this.status &&
      other.user === this.user
    );
  }

  toString(): string {
    return `AuthenticationState(${AuthenticationStatus[this.status]}, ${this.user ?? 'no user'})`;
  }
}
