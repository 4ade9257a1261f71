/**
 * Layers the shell draws over a page (a picture preview) that the back key closes first: the
 * newest one is closed, and the page stays.
 */
const closers: Array<() => void> = [];

/** Lets the back key close a layer while it shows; the returned remover is called when it closes by itself. */
export function closeOnBack(close: () => void): () => void {
  closers.push(close);
  return () => {
    const at = closers.lastIndexOf(close);
    if (at >= 0) closers.splice(at, 1);
  };
}

/** Closes the newest layer; false when there is none, so that the back key goes to the page. */
export function closeLayer(): boolean {
  const close = closers.pop();
  close?.();
  return close !== undefined;
}
