// The PDF viewer's state: opening the document (also the Retry of its error view) and releasing
// it when the screen goes.
import { errorText } from '../../util/errortext';
import { ScreenState } from '../../screen/screenstate';

/** An opened document: the viewer owns it and releases it. */
export interface PdfDocumentHandle {
  readonly numPages: number;
  destroy(): Promise<void>;
}

export interface PdfSource<D extends PdfDocumentHandle> {
  open(url: URL): Promise<D>;
}

export class _PDFContentViewer<D extends PdfDocumentHandle> extends ScreenState {
  error = false;
  document: D | null = null;
  private opening = false;

  /** Nothing opened yet, and no failure to show. */
  get loading(): boolean {
    return this.document === null && !this.error;
  }

  constructor(
    readonly file: string,
    readonly title: string,
    private readonly source: PdfSource<D>,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._loadFile();
  }

  /** Opens the document; the error view stays up until a retry has an outcome. */
  _loadFile = async (): Promise<void> => {
    if (this.opening) return;
    this.opening = true;
    try {
      const opened = await this.source.open(new URL(this.file));
      if (!this.mounted) {
        void opened.destroy();
        return;
      }
      this.setState(() => {
        this.document = opened;
        this.error = false;
      });
    } catch (error) {
      console.log(`❌ PDF loading error: ${errorText(error)}`);
      if (this.mounted) {
        this.setState(() => (this.error = true));
      }
    } finally {
      this.opening = false;
    }
  };

  override dispose(): void {
    void this.document?.destroy();
    this.document = null;
    super.dispose();
  }
}
