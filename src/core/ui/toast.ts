export interface ToastRequest {
  id: number;
  message: string;
  isError: boolean;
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
  enqueue(message: string, isError: boolean): void {
    this.queue = [...this.queue, { id: this.nextId++, message, isError }];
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
