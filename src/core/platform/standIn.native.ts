import type { StandIn } from './standIn';

export const { dropStandIn } = {
  // Phones show their own splash screen until the app draws.
  dropStandIn(): void {},
} satisfies StandIn;
