import { action, makeObservable, observable } from "mobx";

/** The text of an input field, owned by a controller so it can fill the field. */
export class TextController {
  text = "";

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(value: string): void {
    this.text = value;
  }
}
