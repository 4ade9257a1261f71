/*
 * Checks which frame addresses get a sandbox, given the app page's own address. `undefined` means
 * no sandbox at all, whereas the string omits `allow-same-origin`, which is what gives the page an
 * opaque origin.
 */
import { describe, expect, it } from 'vitest';
import { sandboxFor } from './frameSandbox';

const APP = 'http://127.0.0.1:8080/index.html#/WebView/NewWebVIew?id=1';

describe('sandboxFor', () => {
  // The viewer is matched on the path, so its `?file=` query does not matter.
  it.each([
    ['the agreement on the app’s own origin runs apart from the app', 'http://127.0.0.1:8080/legal/agreement.html', 'allow-scripts allow-forms allow-popups allow-downloads'],
    ['a relative address is the app’s origin too', '/legal/privacy.html', 'allow-scripts allow-forms allow-popups allow-downloads'],
    ['another origin is kept apart by the browser', 'https://kefu.example.org/chat', undefined],
    ['the same host on another port is another origin', 'http://127.0.0.1:9090/x', undefined],
    ['our own PDF viewer is part of the app', 'http://127.0.0.1:8080/pdfviewer.html?file=a.pdf', undefined],
  ])('%s', (_name, src, sandbox) => {
    expect(sandboxFor(src, APP)).toBe(sandbox);
  });
});
