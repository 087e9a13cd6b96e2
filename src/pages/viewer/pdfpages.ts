// The pages of an opened document in one continuous column. Every page has a placeholder of its
// size from the start (the first page's size until the page itself is read), but only the pages
// near the screen are drawn; pages that move far away give their canvas back, so a long document
// opens and scrolls like a short one. Zoom runs from the fitting width up to four times it.
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { openOutsideUrl } from '../../platform/urlopener';
import { errorText } from '../../util/errortext';
import type { AnnotationLayer, AnnotationMode } from './pdfjs';

export interface PdfLibrary {
  AnnotationLayer: typeof AnnotationLayer;
  AnnotationMode: typeof AnnotationMode;
}

export const PAGE_GAP = 8;
export const MAX_ZOOM = 4;
/** A drawn page's canvas holds at most this many pixels; deeper zoom stretches it. */
const MAX_CANVAS_PIXELS = 8_000_000;

interface Slot {
  number: number;
  element: HTMLDivElement;
  width: number;
  height: number;
  page: PDFPageProxy | null;
  near: boolean;
  canvas: HTMLCanvasElement | null;
  drawnScale: number;
  task: RenderTask | null;
  annotated: boolean;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, zoom));
}

/** The number (from 1) of the last page whose top is at or above `y`, given the pages' tops in order. */
export function pageAt(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (tops[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low + 1;
}

/** A typed page number within 1…`count`, or null for a text that is no whole number. */
export function pageNumberOf(text: string, count: number): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  return Math.min(count, Math.max(1, Number(text)));
}

/** Outside links in a document go through the app's URL opener; in-document links do nothing. */
const linkService = {
  externalLinkEnabled: true,
  isInPresentationMode: false,
  eventBus: { dispatch() {}, _on() {}, _off() {} },
  addLinkAttributes(link: HTMLAnchorElement, url: string) {
    link.href = url;
    link.rel = 'noopener noreferrer nofollow';
    link.setAttribute('aria-label', url);
    link.addEventListener('click', (event) => {
      event.preventDefault();
      void openOutsideUrl(url);
    });
  },
  getDestinationHash: () => '#',
  getAnchorUrl: () => '#',
  goToDestination: async () => {},
  goToPage() {},
  executeNamedAction() {},
  executeSetOCGState() {},
};

export class PdfPagesController {
  readonly column: HTMLDivElement;
  private slots: Slot[] = [];
  private zoom = 1;
  private fitScale = 1;
  private baseWidth = 0;
  private redrawTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  private readonly nearObserver: IntersectionObserver;
  private readonly resizeObserver: ResizeObserver;
  private readonly gestures = new AbortController();
  private shownPage = 1;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly document: PDFDocumentProxy,
    private readonly library: PdfLibrary,
    private readonly onZoomChange: (zoom: number) => void = () => {},
    /** Told the page in the middle of the screen whenever that changes. */
    private readonly onPageChange: (page: number) => void = () => {},
  ) {
    this.column = scroller.ownerDocument.createElement('div');
    this.column.className = 'pdf-pages';
    scroller.appendChild(this.column);
    this.nearObserver = new IntersectionObserver((entries) => this.onNearChange(entries), {
      root: scroller,
      rootMargin: '100% 0px 100% 0px',
    });
    this.resizeObserver = new ResizeObserver(() => this.fit());
    this.listenForPinch();
    this.scroller.addEventListener('scroll', () => this.followPage(), { passive: true, signal: this.gestures.signal });
  }

  private followPage(): void {
    if (this.slots.length === 0) return;
    const middle = this.scroller.scrollTop + this.scroller.clientHeight / 2;
    const page = pageAt(
      this.slots.map((slot) => slot.element.offsetTop),
      middle,
    );
    if (page === this.shownPage) return;
    this.shownPage = page;
    this.onPageChange(page);
  }

  /** Scrolls page `number` (from 1) to the top of the screen. */
  goToPage(number: number): void {
    const slot = this.slots[Math.min(this.slots.length, Math.max(1, number)) - 1];
    if (slot) this.scroller.scrollTop = slot.element.offsetTop - PAGE_GAP;
  }

  /** Two fingers pinch the zoom (and a trackpad pinch, which arrives as a wheel with Ctrl). */
  private listenForPinch(): void {
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const local = (clientX: number, clientY: number) => {
      const box = this.scroller.getBoundingClientRect();
      return [clientX - box.left, clientY - box.top] as const;
    };
    const options = { passive: false, signal: this.gestures.signal };
    this.scroller.addEventListener(
      'touchstart',
      (event) => {
        if (event.touches.length === 2) pinch = { distance: spread(event.touches), zoom: this.zoom };
      },
      options,
    );
    this.scroller.addEventListener(
      'touchmove',
      (event) => {
        if (!pinch || event.touches.length !== 2) return;
        event.preventDefault();
        const [a, b] = [event.touches[0], event.touches[1]];
        this.zoomTo(pinch.zoom * (spread(event.touches) / pinch.distance), ...local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2));
      },
      options,
    );
    this.scroller.addEventListener(
      'touchend',
      (event) => {
        if (event.touches.length < 2) pinch = null;
      },
      options,
    );
    this.scroller.addEventListener(
      'wheel',
      (event) => {
        if (!event.ctrlKey) return;
        event.preventDefault();
        this.zoomTo(this.zoom * Math.exp(-event.deltaY / 200), ...local(event.clientX, event.clientY));
      },
      options,
    );
  }

  /** Lays out every page's placeholder; the observer then draws those near the screen. */
  async start(): Promise<void> {
    const first = await this.document.getPage(1);
    if (this.destroyed) return;
    const { width, height } = first.getViewport({ scale: 1 });
    this.baseWidth = width;
    for (let number = 1; number <= this.document.numPages; number++) {
      const element = this.scroller.ownerDocument.createElement('div');
      element.className = 'pdf-page';
      element.dataset.page = String(number);
      element.setAttribute('role', 'group');
      element.setAttribute('aria-label', `Page ${number} of ${this.document.numPages}`);
      const slot: Slot = {
        number,
        element,
        width,
        height,
        page: number === 1 ? first : null,
        near: false,
        canvas: null,
        drawnScale: 0,
        task: null,
        annotated: false,
      };
      this.size(slot);
      this.slots.push(slot);
      this.column.appendChild(element);
    }
    this.fit();
    this.resizeObserver.observe(this.scroller);
    for (const slot of this.slots) this.nearObserver.observe(slot.element);
  }

  get pageCount(): number {
    return this.slots.length;
  }

  get currentZoom(): number {
    return this.zoom;
  }

  private get scale(): number {
    return this.fitScale * this.zoom;
  }

  /** The width of the screen fits one page with its margins: zoom 1. */
  private fit(): void {
    const available = this.scroller.clientWidth - 2 * PAGE_GAP;
    if (available <= 0 || this.baseWidth === 0) return;
    this.fitScale = available / this.baseWidth;
    this.applyScale();
  }

  private applyScale(): void {
    this.column.style.setProperty('--total-scale-factor', String(this.scale));
    this.scheduleRedraw();
  }

  private size(slot: Slot): void {
    slot.element.style.width = `calc(var(--total-scale-factor) * ${slot.width}px)`;
    slot.element.style.height = `calc(var(--total-scale-factor) * ${slot.height}px)`;
  }

  /**
   * Zooms to `zoom` (clamped to 1…4) keeping the point (x, y) of the scroller, in its own
   * coordinates, where it is on the screen.
   */
  zoomTo(zoom: number, x = this.scroller.clientWidth / 2, y = this.scroller.clientHeight / 2): void {
    const next = clampZoom(zoom);
    if (next === this.zoom) return;
    const ratio = next / this.zoom;
    const left = this.scroller.scrollLeft;
    const top = this.scroller.scrollTop;
    this.zoom = next;
    this.applyScale();
    this.scroller.scrollLeft = (left + x) * ratio - x;
    this.scroller.scrollTop = (top + y) * ratio - y;
    this.onZoomChange(next);
  }

  /** Canvases are stretched while the zoom moves and drawn anew once it rests. */
  private scheduleRedraw(): void {
    if (this.redrawTimer) clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = null;
      for (const slot of this.slots) if (slot.near) void this.draw(slot);
    }, 150);
  }

  private onNearChange(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const slot = this.slots[Number((entry.target as HTMLElement).dataset.page) - 1];
      slot.near = entry.isIntersecting;
      if (slot.near) void this.draw(slot);
      else this.release(slot);
    }
  }

  private async draw(slot: Slot): Promise<void> {
    const scale = this.scale;
    if (this.destroyed || (slot.drawnScale === scale && slot.canvas) || slot.task) return;
    try {
      slot.page ??= await this.document.getPage(slot.number);
      if (!slot.near || this.destroyed) return;
      const page = slot.page;
      const own = page.getViewport({ scale: 1 });
      if (own.width !== slot.width || own.height !== slot.height) {
        slot.width = own.width;
        slot.height = own.height;
        this.size(slot);
      }
      const viewport = page.getViewport({ scale });
      const outputScale = Math.min(devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)));
      const canvas = this.scroller.ownerDocument.createElement('canvas');
      canvas.width = Math.floor(viewport.width * outputScale);
      canvas.height = Math.floor(viewport.height * outputScale);
      canvas.setAttribute('aria-hidden', 'true');
      slot.task = page.render({
        canvas,
        canvasContext: canvas.getContext('2d')!,
        viewport,
        transform: outputScale === 1 ? undefined : [outputScale, 0, 0, outputScale, 0, 0],
        annotationMode: this.library.AnnotationMode.ENABLE_FORMS,
      });
      await slot.task.promise;
      slot.task = null;
      if (!slot.near || this.destroyed) return;
      slot.canvas?.remove();
      slot.canvas = canvas;
      slot.drawnScale = scale;
      slot.element.prepend(canvas);
      slot.element.dataset.drawn = 'true';
      if (!slot.annotated) await this.annotate(slot, page);
      if (this.scale !== scale && slot.near) void this.draw(slot);
    } catch (error) {
      slot.task = null;
      if ((error as { name?: string }).name !== 'RenderingCancelledException') {
        console.log(`⚠️ PDF page ${slot.number} not drawn: ${errorText(error)}`);
      }
    }
  }

  /** Links and form fields, placed over the page; they follow the zoom through the scale factor. */
  private async annotate(slot: Slot, page: PDFPageProxy): Promise<void> {
    slot.annotated = true;
    const annotations = await page.getAnnotations({ intent: 'display' });
    if (annotations.length === 0 || this.destroyed) return;
    const div = this.scroller.ownerDocument.createElement('div');
    div.className = 'annotationLayer';
    const viewport = page.getViewport({ scale: 1 }).clone({ dontFlip: true });
    const layer = new this.library.AnnotationLayer({
      div,
      page,
      viewport,
      linkService,
      annotationStorage: this.document.annotationStorage,
      accessibilityManager: null,
      annotationCanvasMap: null,
      annotationEditorUIManager: null,
      structTreeLayer: null,
      commentManager: null,
    });
    slot.element.appendChild(div);
    await layer.render({ annotations, div, page, viewport, linkService, renderForms: true } as unknown as Parameters<typeof layer.render>[0]);
  }

  private release(slot: Slot): void {
    slot.task?.cancel();
    slot.task = null;
    slot.canvas?.remove();
    if (slot.canvas) slot.canvas.width = slot.canvas.height = 0;
    slot.canvas = null;
    slot.drawnScale = 0;
    delete slot.element.dataset.drawn;
  }

  destroy(): void {
    this.destroyed = true;
    if (this.redrawTimer) clearTimeout(this.redrawTimer);
    this.nearObserver.disconnect();
    this.resizeObserver.disconnect();
    this.gestures.abort();
    for (const slot of this.slots) this.release(slot);
    this.column.remove();
  }
}
