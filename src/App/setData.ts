type Tree = Record<string, unknown>;

/**
 * Sets values by dotted path ("a.b.c"), creating empty records for steps that are missing or
 * hold no record (a number or a text on the way is replaced by a record).
 * On a reactive state every store is seen by the view, new fields included.
 */
export function setData(state: object, changes: Record<string, unknown>, done?: () => void): void {
  for (const [path, value] of Object.entries(changes)) {
    const segments = path.split('.');
    const last = segments.pop() as string;
    let node = state as Tree;
    for (const segment of segments) {
      const next = node[segment];
      if (typeof next !== 'object' || next === null) node[segment] = {};
      node = node[segment] as Tree;
    }
    node[last] = value;
  }
  done?.();
}
