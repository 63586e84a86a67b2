import type { RateLimits } from './Limits';
import type { SignIn } from './SignIn';
import type { Store } from './Store';

export interface ApiContext {
  readonly store: Store;
  readonly signIn: SignIn;
  readonly limits: RateLimits;
  readonly now: () => number;
  /** The server's own public address without the trailing "/", for whole picture addresses. */
  readonly publicOrigin: () => string;
}
