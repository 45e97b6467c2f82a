/**
 * A wire record that could not be read: it names the record whose table refused the value, the
 * JSON path from the root of the decoded value ("$.detail.spaces[0].gender") and the reason.
 */
export class RecordDecodeError extends Error {
  /** Path segments from the root: keys and list indexes. */
  private readonly segments: (string | number)[] = [];
  private recordName: string | null = null;

  constructor(readonly reason: string) {
    super(reason);
    this.name = "RecordDecodeError";
  }

  /** The record whose table refused the value. */
  get record(): string {
    return this.recordName ?? "?";
  }

  get path(): string {
    let path = "$";
    for (const segment of this.segments) path += typeof segment === "number" ? `[${segment}]` : `.${segment}`;
    return path;
  }

  /** Called while the failure travels outwards: each level adds the key or index it was reading. */
  enter(segment: string | number | null, record: string | null): this {
    if (segment !== null) this.segments.unshift(segment);
    if (this.recordName === null && record !== null) this.recordName = record;
    this.message = `${this.record}: ${this.reason} at ${this.path}`;
    return this;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
