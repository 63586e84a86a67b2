// Browsers have no back key: the history's back reaches these handlers through runSystemBack.
const handlers: (() => boolean)[] = [];

/** What both twins give. */
export interface BackButton {
  /** Listens for the system back action; a handler returning true consumes it. Returns the way to stop. */
  onSystemBack(handler: () => boolean): () => void;
}

export const { onSystemBack } = {
  onSystemBack(handler: () => boolean): () => void {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
} satisfies BackButton;

/** Offers a back to the handlers, latest first, as the phone's back key does; true when one took it. */
export function runSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}
