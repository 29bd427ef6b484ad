import { action, makeObservable, observable } from 'mobx';

/**
 * Holds a text field's text so a screen's controller can read it, preset it
 * (a profile's stored name) or clear it, and the field redraws with it.
 */
export class TextEditingController {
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
