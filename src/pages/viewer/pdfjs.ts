// pdf.js with its worker, bundled with the app and loaded only when a document is opened.
import { AnnotationLayer, AnnotationMode, getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Fetches and opens the document at `url` (no API headers: it is a plain file). */
export function openPdf(url: URL): Promise<PDFDocumentProxy> {
  return getDocument({ url: url.href, isEvalSupported: false, enableXfa: false }).promise;
}

export { AnnotationLayer, AnnotationMode };
