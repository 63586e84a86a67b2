import { BackHandler } from 'react-native';

/** Listens for the system back action; a handler returning true consumes it. */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
