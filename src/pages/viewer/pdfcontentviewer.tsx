/*
 * Opens a PDF by address and shows its pages with a page indicator and zoom buttons. The screen
 * state loads the document and decides between error, spinner and pages. Once there is a document,
 * PdfPagesView creates a PdfPagesController, which builds the pages inside a div that React leaves
 * empty. Commands go to the controller, and zoom and page come back through its callbacks into
 * React state. Opening the document and drawing it share one lazily imported copy of pdf.js.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { InnerAppBar } from '../../ui/innerappbar';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { MAX_ZOOM, pageNumberOf, PdfPagesController } from './pdfpages';
import { _PDFContentViewer, type PdfSource } from './pdfviewerstate';
import { Icon } from '../../ui/icon';
import './viewer.css';

let pdfjs: Promise<typeof import('./pdfjs')> | null = null;

/** pdf.js is fetched with the first document; a failed fetch is tried again next time. */
function loadPdfjs(): Promise<typeof import('./pdfjs')> {
  // The promise itself is stored, so calls made while the import is still running share it. On
  // failure the variable is cleared before rethrowing: the waiting caller still sees the error,
  // and a later call starts a new import instead of receiving the same rejection.
  pdfjs ??= import('./pdfjs').catch((error: unknown) => {
    pdfjs = null;
    throw error;
  });
  return pdfjs;
}

const pdfSource: PdfSource<PDFDocumentProxy> = {
  open: async (url) => (await loadPdfjs()).openPdf(url),
};

export interface PDFContentViewerProps {
  file: string;
  title: string;
}

/** A topic's document: all pages in one column, zoomable from the fitting width up to 4×. */
export function PDFContentViewer({ file, title }: PDFContentViewerProps) {
  const state = useScreenState(() => new _PDFContentViewer(file, title, pdfSource));
  let body;
  // The error is tested before the missing document, so a failed load shows the message with its
  // retry action rather than an endless spinner.
  if (state.error) body = Util.buildErrorMessage('Unable to load content', () => void state._loadFile());
  else if (!state.document) body = <IonSpinner className="viewer-spinner" name="circular" aria-label="Loading" />;
  else body = <PdfPagesView document={state.document} />;
  // IonContent's own scrolling is off because the controller reads and sets the scroll position of
  // the inner scroller div.
  return (
    <>
      <InnerAppBar title={title} />
      <IonContent scrollY={false}>{body}</IonContent>
    </>
  );
}

/** "page / pages" over the document; a tap on it asks for a page to jump to. */
function PageIndicator({ page, count, onGo }: { page: number; count: number; onGo: (page: number) => void }) {
  const [asking, setAsking] = useState(false);
  const [typed, setTyped] = useState('');
  if (!asking) {
    return (
      <button
        type="button"
        className="pdf-viewer__page"
        aria-label={`${page} / ${count}: go to another page`}
        onClick={() => {
          // The field starts from the page currently shown, discarding whatever was typed before a
          // cancel.
          setTyped(String(page));
          setAsking(true);
        }}
      >
        {page} / {count}
      </button>
    );
  }
  // Out-of-range numbers are clamped while unreadable text gives null: with 300 pages, "301"
  // becomes 300 and "0" becomes 1, but "" or "4.5" disables Go.
  const wanted = pageNumberOf(typed, count);
  return (
    <form
      className="pdf-viewer__page pdf-viewer__page--asking"
      onSubmit={(event) => {
        // Without this the browser would submit the form and reload the app.
        event.preventDefault();
        if (wanted === null) return;
        onGo(wanted);
        setAsking(false);
      }}
    >
      <input
        className="pdf-viewer__page-input"
        type="number"
        inputMode="numeric"
        min={1}
        max={count}
        aria-label={`Page number, 1 to ${count}`}
        value={typed}
        autoFocus
        onFocus={(event) => event.target.select()}
        onChange={(event) => setTyped(event.target.value)}
      />
      <span aria-hidden="true">/ {count}</span>
      <button type="submit" className="pdf-viewer__page-go" disabled={wanted === null}>
        Go
      </button>
      <button type="button" className="pdf-viewer__page-go" onClick={() => setAsking(false)}>
        Cancel
      </button>
    </form>
  );
}

function PdfPagesView({ document }: { document: PDFDocumentProxy }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<PdfPagesController | null>(null);
  // Zoom and page mirror values owned by the controller. They start at 1, as the controller does,
  // and change only when it reports back.
  const [zoom, setZoom] = useState(1);
  const [page, setPage] = useState(1);

  useEffect(() => {
    let pages: PdfPagesController | null = null;
    let live = true;
    void loadPdfjs().then((library) => {
      // Cleanup can run before the import resolves. The scroller may be gone by then, so no
      // controller is created.
      if (!live) return;
      // The constructor attaches the page column and listeners; start then fills the column with
      // placeholders. A new document gets a new controller.
      pages = new PdfPagesController(scroller.current!, document, library, setZoom, setPage);
      setController(pages);
      void pages.start();
    });
    // `live` covers an import still pending, when `pages` is null; destroy covers a controller
    // that already exists, removing its column, observers and listeners.
    return () => {
      live = false;
      pages?.destroy();
    };
  }, [document]);

  // Buttons multiply or divide by 1.5 and the controller clamps the result: from 1, zooming in
  // gives 1.5, 2.25, 3.375 and then 4 instead of 5.0625. Until the controller exists, presses do
  // nothing.
  return (
    <div className="pdf-viewer">
      <div className="pdf-viewer__scroller" ref={scroller} />
      <PageIndicator page={page} count={document.numPages} onGo={(number) => controller?.goToPage(number)} />
      <div className="pdf-viewer__zoom">
        <IonButton shape="round" aria-label="Zoom out" disabled={zoom <= 1} onClick={() => controller?.zoomTo(zoom / 1.5)}>
          <Icon aria-hidden="true" slot="icon-only" icon={remove} />
        </IonButton>
        <IonButton shape="round" aria-label="Zoom in" disabled={zoom >= MAX_ZOOM} onClick={() => controller?.zoomTo(zoom * 1.5)}>
          <Icon aria-hidden="true" slot="icon-only" icon={add} />
        </IonButton>
      </div>
    </div>
  );
}
