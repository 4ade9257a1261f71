import type { SharedPicture, ShareOutcome } from '../../platform';

async function fetchPicture(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`picture: HTTP ${response.status}`);
  return response.blob();
}

/** The browser's download of the picture, under its file name. */
export async function savePicture({ url, fileName }: SharedPicture): Promise<boolean> {
  try {
    const href = URL.createObjectURL(await fetchPicture(url));
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.click();
    // The download has taken the bytes by then; the address only holds memory.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  } catch (error) {
    console.warn('picture not saved', error);
    return false;
  }
}

/** The system's share sheet with the picture as a file (Web Share). */
export async function sharePicture({ url, fileName, title, text }: SharedPicture): Promise<ShareOutcome> {
  try {
    const blob = await fetchPicture(url);
    const data: ShareData = { files: [new File([blob], fileName, { type: blob.type || 'image/png' })], title, text };
    if (!navigator.canShare?.(data)) return 'failed';
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // The user closing the sheet is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    console.warn('picture not shared', error);
    return 'failed';
  }
}
