type Tree = Record<string, unknown>;

/**
 * Sets values by dotted path ("a.b.c"), creating empty records for missing or falsy steps.
 * On a reactive state every store is seen by the view, new fields included.
 */
export function setData(state: object, changes: Record<string, unknown>, done?: () => void): void {
  for (const [path, value] of Object.entries(changes)) {
    const segments = path.split('.');
    const last = segments.pop() as string;
    let node = state as Tree;
    for (const segment of segments) {
      if (!node[segment]) node[segment] = {};
      node = node[segment] as Tree;
    }
    node[last] = value;
  }
  done?.();
}
