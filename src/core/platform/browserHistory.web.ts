/*
 * Joins the tab's real history to the screen stack through one HistorySync, which offers each
 * browser back to the registered back handlers before popping screens.
 */
import { runSystemBack } from './backButton.web';
import { HistorySync, type StackNavigator } from './HistorySync';

/** Makes the browser's back and forward move between the app's screens. */
export function followBrowserHistory(stack: StackNavigator): () => void {
  // Differs per page load, so entries from an earlier load are told apart.
  const doc = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const sync = new HistorySync(window.history, stack, runSystemBack, doc);
  const onPopState = (event: PopStateEvent) => sync.onPopState(event.state);
  window.addEventListener('popstate', onPopState);
  const stop = sync.start();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stop();
  };
}
