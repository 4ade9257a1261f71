// The local PDF viewer page: renders the PDF named by the query parameter `file`, page under page.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// Must be set before `getDocument` starts the worker.
GlobalWorkerOptions.workerSrc = workerUrl;

// Character maps and standard fonts: copied beside the build, served from node_modules in development.
const DATA = import.meta.env.DEV ? '/node_modules/pdfjs-dist/' : './pdfjs/';

function say(text: string): void {
  const note = document.createElement('p');
  note.textContent = text;
  note.style.cssText = 'color:#fff;text-align:center;padding:48px 16px;margin:0;font-size:15px';
  // Replaces whatever the viewer holds, including pages already drawn when a later one fails.
  document.getElementById('viewer')?.replaceChildren(note);
}

async function render(file: string): Promise<void> {
  const viewer = document.getElementById('viewer') as HTMLElement;
  const pdf = await getDocument({ url: file, cMapUrl: `${DATA}cmaps/`, cMapPacked: true, standardFontDataUrl: `${DATA}standard_fonts/` }).promise;
  // The loading note stays until the document has opened.
  viewer.replaceChildren();
  const width = viewer.clientWidth || window.innerWidth;
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const base = page.getViewport({ scale: 1 });
    // Scaled to fit the width in device pixels: a page 400 wide in a 600px viewer at ratio 2 gets
    // scale 3 and a 1200-pixel canvas, which the style shows at 600px.
    const viewport = page.getViewport({ scale: (width / base.width) * window.devicePixelRatio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.cssText = `display:block;width:${width}px;margin-bottom:8px;background:#fff`;
    canvas.dataset.page = String(number);
    viewer.append(canvas);
    // Waiting here draws one page at a time, in order.
    await page.render({ canvas, viewport }).promise;
  }
  // Set only after the last page is drawn, so its presence means the rendering is complete.
  viewer.dataset.rendered = String(pdf.numPages);
}

const file = new URLSearchParams(location.search).get('file');
// Covers both a missing parameter (null) and an empty one.
if (!file) say('未指定文件');
else {
  say('加载中…');
  render(file).catch((error: unknown) => {
    console.error(error);
    say('文件加载失败');
  });
}
