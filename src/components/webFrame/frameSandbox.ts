/** Our own PDF viewer page, shipped beside index.html. */
export const PDF_VIEWER_PAGE = 'pdfviewer.html';

/**
 * The sandbox of a web view. A page of another origin is already kept apart by the browser; a
 * page served from the app's own origin (agreement pages, files) would share the app's storage,
 * so it runs in an opaque origin. Our own PDF viewer is part of the app and runs unsandboxed.
 * `base` is the app page's own address.
 */
export function sandboxFor(src: string, base: string): string | undefined {
  const url = new URL(src, base);
  if (url.origin !== new URL(base).origin) return undefined;
  if (url.pathname.endsWith(`/${PDF_VIEWER_PAGE}`)) return undefined;
  return 'allow-scripts allow-forms allow-popups allow-downloads';
}
