const codes = new WeakMap<object, number>();
let next = 0x1f3a5;

/** A stable number per object for the lifetime of that object, for log lines ("Name#1234"). */
export function identityHashCode(target: object): number {
  let code = codes.get(target);
  if (code === undefined) {
    // Spread the codes so that two neighbouring instances do not read alike in a log.
    next = (next + 0x9e3779b1) % 0x3fffffff;
    code = next;
    codes.set(target, code);
  }
  return code;
}
