import { configure } from 'mobx';

// Controllers set their observables from plain async code, as the screens expect to see them change.
configure({ enforceActions: 'never' });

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
