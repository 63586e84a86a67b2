import { toastHandle } from '../src/core/ui/toast';

/** Empties the app's one toast queue, returning what it held, in the order the toasts were asked for. */
export function drainToasts(): { message: string; isError: boolean }[] {
  const shown: { message: string; isError: boolean }[] = [];
  for (let t = toastHandle.current(); t !== undefined; t = toastHandle.current()) {
    shown.push({ message: t.message, isError: t.isError });
    toastHandle.shown(t.id);
  }
  return shown;
}
