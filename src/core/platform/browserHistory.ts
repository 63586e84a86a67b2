import { runSystemBack } from './backButton';
import { HistorySync, type StackNavigator } from './HistorySync';

/** What both twins give. */
export interface BrowserHistory {
  /** Makes the browser's back and forward move between the app's screens; returns the way to stop. */
  followBrowserHistory(stack: StackNavigator): () => void;
}

export const { followBrowserHistory } = {
  followBrowserHistory(stack: StackNavigator): () => void {
    const doc = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const sync = new HistorySync(window.history, stack, runSystemBack, doc);
    const onPopState = (event: PopStateEvent) => sync.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    const stop = sync.start();
    return () => {
      window.removeEventListener('popstate', onPopState);
      stop();
    };
  },
} satisfies BrowserHistory;
