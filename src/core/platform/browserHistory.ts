import type { StackNavigator } from './HistorySync';

/** Phones have no browser history: the system back key is their only back. */
export function followBrowserHistory(stack: StackNavigator): () => void {
  void stack;
  return () => {};
}
