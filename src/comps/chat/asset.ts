/** A picture path of the app ("/static/..." or "static/...") as an address relative to the page, so the app works under any base path; other URLs are kept. */
export const asset = (path: string): string => (path.startsWith('/static/') ? `.${path}` : path.startsWith('static/') ? `./${path}` : path);
