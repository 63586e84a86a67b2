import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground: AppState "active" on phones,
 * the page becoming visible again in a browser (React Native for the web reads the page's
 * visibility). Returns the way to stop.
 */
export function watchForeground(listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => subscription.remove();
}
