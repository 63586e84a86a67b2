export interface ToastRequest {
  id: number;
  message: string;
  isError: boolean;
  /** The system's own short toast where the system has none (black, no mark): neither a failure nor a success. */
  plain?: boolean;
}

type Listener = (queue: readonly ToastRequest[]) => void;

export const TOAST_DURATION_MS = 3000;

/**
 * The one process-wide toast facility. Toasts requested while one shows wait their turn, so none
 * is lost.
 */
export class ToastHandle {
  private queue: ToastRequest[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private readonly clearances = new Map<object, number>();
  enqueue(message: string, isError: boolean, plain = false): void {
    this.queue = [...this.queue, { id: this.nextId++, message, isError, ...(plain ? { plain } : {}) }];
    this.emit();
  }

  /** The host calls this when the toast at the head of the queue has finished showing. */
  shown(id: number): void {
    this.queue = this.queue.filter((t) => t.id !== id);
    this.emit();
  }

  current(): ToastRequest | undefined {
    return this.queue[0];
  }

  /** How far above the window's bottom edge a toast must stand: over the action bar of the screen on view. */
  clearance(): number {
    return Math.max(0, ...this.clearances.values());
  }

  /** The screen on view has an action bar reaching `height` up from the window's bottom edge; undefined once it has not. */
  setClearance(owner: object, height: number | undefined): void {
    if (height === undefined) this.clearances.delete(owner);
    else this.clearances.set(owner, height);
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.queue);
  }
}

export const toastHandle = new ToastHandle();

/** Shows `message` through `handle`: red for a failure, green for a success. */
export function showToast(handle: ToastHandle, message: string, isError: boolean): void {
  handle.enqueue(message, isError);
}
