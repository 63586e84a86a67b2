import { action, makeObservable, observable } from 'mobx';

/** The holder of a text field's text, owned by the screen or the flow behind the field. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
