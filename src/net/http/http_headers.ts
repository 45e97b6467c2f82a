/**
 * Request headers in the order they were set. Names keep the case they were first set with and
 * are compared without regard to case, so setting "Authorization" replaces "authorization".
 */
export class HttpHeaders {
  private readonly entries: [string, string][] = [];

  constructor(init?: Iterable<readonly [string, string]>) {
    if (init) for (const [name, value] of init) this.set(name, value);
  }

  private indexOf(name: string): number {
    const lower = name.toLowerCase();
    for (let i = 0; i < this.entries.length; i++) {
      const held = this.entries[i]![0];
      // Names of another length cannot match: most are told apart without lower-casing them.
      if (held.length === lower.length && held.toLowerCase() === lower) return i;
    }
    return -1;
  }

  get(name: string): string | undefined {
    const index = this.indexOf(name);
    return index < 0 ? undefined : this.entries[index]?.[1];
  }

  has(name: string): boolean {
    return this.indexOf(name) >= 0;
  }

  /** Replaces the value in place when the name is held, else appends it. */
  set(name: string, value: string): void {
    const index = this.indexOf(name);
    if (index < 0) this.entries.push([name, value]);
    else this.entries[index] = [this.entries[index]?.[0] ?? name, value];
  }

  remove(name: string): void {
    const index = this.indexOf(name);
    if (index >= 0) this.entries.splice(index, 1);
  }

  /** The entries as pairs of their own, without the header named `except` when one is given. */
  toList(except?: string): [string, string][] {
    const skipped = except === undefined ? -1 : this.indexOf(except);
    const list: [string, string][] = [];
    for (let i = 0; i < this.entries.length; i++) {
      const [name, value] = this.entries[i]!;
      if (i !== skipped) list.push([name, value]);
    }
    return list;
  }

  copy(): HttpHeaders {
    // The names are already unique: no need to look each one up again.
    const copy = new HttpHeaders();
    for (const [name, value] of this.entries) copy.entries.push([name, value]);
    return copy;
  }
}

/** Answer headers: lower-case names, each with its values in arrival order. */
export class ResponseHeaders {
  private readonly map = new Map<string, string[]>();

  constructor(list: Iterable<readonly [string, string]> = []) {
    for (const [name, value] of list) {
      const lower = name.toLowerCase();
      const values = this.map.get(lower);
      if (values) values.push(value);
      else this.map.set(lower, [value]);
    }
  }

  /** Every value of the header, or undefined when the answer has none. */
  values(name: string): readonly string[] | undefined {
    return this.map.get(name.toLowerCase());
  }

  value(name: string): string | undefined {
    return this.values(name)?.[0];
  }

  entries(): [string, readonly string[]][] {
    return [...this.map.entries()];
  }

  /** One line per header value: the name, ": " and the value. */
  toString(): string {
    let out = "";
    for (const [name, values] of this.map) for (const value of values) out += `${name}: ${value}\n`;
    return out;
  }
}
