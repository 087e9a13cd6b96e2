/*
 * Drives the PDF viewer's state through opening, failing, retrying and closing, without a real PDF
 * library. A controlled source records each requested address with the two functions that settle
 * it, so a test chooses when an opening succeeds or fails and what happens in between. After
 * settling one, the test awaits settle() so that the state's pending continuation has run before
 * the expectations read it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _PDFContentViewer, type PdfDocumentHandle, type PdfSource } from './pdfviewerstate';
import { settle } from '../../testing/wait';

class FakeDocument implements PdfDocumentHandle {
  numPages = 3;
  destroyed = false;
  async destroy(): Promise<void> {
    this.destroyed = true;
  }
}

/** A source whose opening the test settles by hand. */
function controlledSource() {
  // Entries stand in order of the calls to open, so opens[0] is the first attempt and opens[1] the
  // retry.
  const opens: { url: URL; resolve: (doc: FakeDocument) => void; reject: (error: Error) => void }[] = [];
  const source: PdfSource<FakeDocument> = {
    open: (url) => new Promise((resolve, reject) => opens.push({ url, resolve, reject })),
  };
  return { source, opens };
}

afterEach(() => vi.restoreAllMocks());

describe('_PDFContentViewer', () => {
  it('opens the address, keeps the document and releases it on close', async () => {
    const { source, opens } = controlledSource();
    const state = new _PDFContentViewer('http://127.0.0.1/media/docs/a.pdf', 'Notes', source);
    state.initState();
    expect([state.loading, state.error]).toEqual([true, false]);
    const doc = new FakeDocument();
    opens[0].resolve(doc);
    await settle();
    expect([state.loading, state.error, state.document]).toEqual([false, false, doc]);
    expect(opens[0].url.href).toBe('http://127.0.0.1/media/docs/a.pdf');
    state.dispose();
    expect(doc.destroyed).toBe(true);
  });

  it('shows the error for an address that is not a URL, and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { source, opens } = controlledSource();
    const state = new _PDFContentViewer('not a url', 'Notes', source);
    state.initState();
    await settle();
    // The URL constructor throws before the source is asked, so nothing was opened and the catch
    // branch sets the error.
    expect([state.loading, state.error, opens.length]).toEqual([false, true, 0]);
    expect(log.mock.calls[0][0]).toMatch(/PDF loading error: /);
  });

  it('keeps the error view during a retry, then shows the document; a second tap is dropped', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { source, opens } = controlledSource();
    const state = new _PDFContentViewer('http://127.0.0.1/a.pdf', 'Notes', source);
    state.initState();
    opens[0].reject(new Error('404'));
    await settle();
    void state._loadFile();
    void state._loadFile();
    // Two openings in total: the first load and one retry. The opening flag is set before the
    // first await, so the second call returns at once, and error stays true because only an
    // outcome changes it.
    expect([opens.length, state.error, state.loading]).toEqual([2, true, false]);
    opens[1].resolve(new FakeDocument());
    await settle();
    expect([state.error, state.document?.numPages]).toEqual([false, 3]);
  });

  it('releases a document that arrives after the screen closed, without a redraw', async () => {
    const { source, opens } = controlledSource();
    const state = new _PDFContentViewer('http://127.0.0.1/a.pdf', 'Notes', source);
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.initState();
    state.dispose();
    const late = new FakeDocument();
    opens[0].resolve(late);
    await settle();
    // The document arrives when the state is no longer mounted, so it is destroyed without being
    // stored; otherwise nobody would be left to release it.
    expect([late.destroyed, state.document, redraws.mock.calls.length]).toEqual([true, null, 0]);
  });
});
