/** The stream chain's deadline ran out; its text form is "Exception: timeout". */
export class TimeoutException extends Error {
  constructor() {
    super("timeout");
    this.name = "TimeoutException";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
