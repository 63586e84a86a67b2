import { configure } from 'mobx';

// Observed state changes only inside its owner's actions, so every change has one place to look.
configure({ enforceActions: 'observed' });

type Listener = () => void;

/** A controller with a listener list and a whole-controller update signal. */
export class ControllerBase {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
