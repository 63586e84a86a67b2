import type { BrowserHistory } from './browserHistory';
import type { StackNavigator } from './HistorySync';

export const { followBrowserHistory } = {
  // Phones have no browser history: the system back key is their only back.
  followBrowserHistory(stack: StackNavigator): () => void {
    void stack;
    return () => {};
  },
} satisfies BrowserHistory;
