import { PDF_VIEWER_PAGE } from '../../components/webFrame/frameSandbox';
import { completeUrl } from '../../domain/url';
import { isOnTrustedOrigin } from '../../Utils/trustedOrigin';

/** The local PDF viewer page, packaged beside the app; it reads the PDF's address from `file`. */
export const PDF_VIEWER = PDF_VIEWER_PAGE;

/** The PDF's address: a full URL as it is, an object key after the object store's base URL. */
export const pdfAddress = (reportpath: string, imageUrl: string): string => completeUrl(reportpath, imageUrl);

/** Only http(s) addresses on the object store or the API server are opened. */
export const isTrustedReport = isOnTrustedOrigin;

/**
 * What the web view shows: the viewer page with the PDF in `file` (escaped only when the PDF's
 * address carries a query or fragment of its own, which would otherwise run into the viewer's),
 * or on iOS, whose web view shows PDFs itself, the PDF alone.
 */
export function webViewAddress(pdf: string, platform: string): string {
  if (platform === 'ios') return pdf;
  return `${PDF_VIEWER}?file=${/[?&#]/.test(pdf) ? encodeURIComponent(pdf) : pdf}`;
}
