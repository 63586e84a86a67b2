import type { SignIn } from './SignIn';
import type { Store } from './Store';

export interface ApiContext {
  readonly store: Store;
  readonly signIn: SignIn;
  readonly now: () => number;
}
