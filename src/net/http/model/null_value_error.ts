/** A value that must be present was null: a successful envelope without payload, or a null body. */
export class NullValueError extends TypeError {
  constructor(what = "value") {
    super(`Null check operator used on a null ${what}`);
    this.name = "NullValueError";
  }

  override toString(): string {
    return this.message;
  }
}
