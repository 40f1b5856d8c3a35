// The pizza builder's live state around its selection: the painter's loading, the
// flavour pictures still to come, the drag in progress, the touched tile, the
// measured boxes, the intro and the snapshot after each commit. The builder
// screen reads `store` (a version, moved at each change) and, apart, `finger`:
// a drag moves the finger on every pointer move but changes the pizza only when
// the hovered slice changes, so only that redraws the tiles and the painters.
import { Config } from '../../config/config';
import type { ProductVariationItem } from '../../models/product_variation';
import { Session } from '../../models/session';
import { Store } from '../../utils/store';
import { loadPizzaPainter, type PizzaPainterModule } from './load_pizza_painter';
import type { PizzaPaint } from './pizza_painter';
import { getPizzaPiece, isInsideSquare, PizzaSelection, type Point, type Square } from './pizza_selection';

export const SNAPSHOT_DELAY_MS = 50;

/**
 * How long the builder waits for one flavour picture. A picture that has not come
 * by then counts as settled: the builder opens, that flavour's slices are painted
 * plain, and the picture takes its place whenever it does come.
 */
export const PICTURE_WAIT_MS = 8000;

export type PainterState =
  { state: 'loading' } | { state: 'ready'; module: PizzaPainterModule } | { state: 'failed' };

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class PizzaBuilder {
  readonly selection: PizzaSelection;
  painter: PainterState = { state: 'loading' };
  /** The flavour pictures this builder waits for, taken once when it is made. */
  private readonly awaited: readonly ProductVariationItem[];
  /** Those whose load has settled (arrived, failed or past its time). */
  private readonly settled = new Set<ProductVariationItem>();
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  selectedGroup = 0;
  dragging: ProductVariationItem | null = null;
  /** Where the dragged flavour is, on every pointer move. */
  readonly finger = new Store<Point | null>(null);
  /** The builder's version: moves at each change of what it draws. */
  readonly store = new Store(0);
  touched: { flavor: ProductVariationItem; point: Point } | null = null;
  /** The pizza's box in the window, once laid out. */
  pizzaRect: Box | null = null;
  /** The builder's own box in the window. */
  frame: Box = { x: 0, y: 0, width: 0, height: 0 };
  rowHeight = 120;
  introShown = false;
  /** Whether the enlarged pizza has been made: it is made at the first drag and kept. */
  enlarged = false;
  private alive = false;
  /** The slice under the dragged flavour at the last move. */
  private hovered: number | null = null;
  private paintSource: { paint: PizzaPaint; side: number } | null = null;
  private painterAsked = false;

  constructor(selection: PizzaSelection) {
    this.selection = selection;
    this.awaited = selection.flavorsToDecode;
    selection.onCommit = () => setTimeout(() => this.saveSnapshot(), SNAPSHOT_DELAY_MS);
  }

  changed(): void {
    this.store.set(this.store.value + 1);
  }

  get dragPosition(): Point | null {
    return this.finger.value;
  }

  get loading(): boolean {
    return this.imagesLoading || this.painter.state === 'loading';
  }

  get totalImages(): number {
    return this.awaited.length;
  }

  /** The pictures still awaited: progress counts loads that have settled, in any order. */
  get remainingImages(): number {
    return this.awaited.length - this.settled.size;
  }

  /** The flavour pictures still to come: the builder's own loading view, which the intro waits for. */
  get imagesLoading(): boolean {
    return this.remainingImages > 0;
  }

  /** Starts the painter, the crust and the flavour pictures; `loadCrust` decodes the crust asset. */
  mount(side: number, pixelRatio: number, loadCrust: () => Promise<unknown>): void {
    this.alive = true;
    // With the intro to come, the painter starts once the intro's first frame is
    // drawn: starting it (on the web, compiling CanvasKit) would hold that frame back.
    if (Config.showPizzaHelper === false) this.loadPainter();
    if (!this.selection.borderImage) {
      loadCrust().then(
        (image) => {
          if (!this.alive) return;
          this.selection.borderImage = image;
          this.changed();
        },
        // Without its crust the pizza is painted plain.
        () => undefined,
      );
    }
    // The very pictures counted when the builder was made: one that arrived since
    // (the product page asks for them ahead) joins at once, and every load counts
    // when it settles or when its time is up, whichever comes first.
    for (const flavor of this.awaited) {
      if (this.settled.has(flavor)) continue;
      const wait = setTimeout(() => {
        this.waits.delete(wait);
        this.settle(flavor);
      }, PICTURE_WAIT_MS);
      this.waits.add(wait);
      void flavor.loadBitmap(side, side, pixelRatio).finally(() => {
        clearTimeout(wait);
        this.waits.delete(wait);
        // A picture past its time still takes its place on the pizza and its tile.
        if (!this.settle(flavor) && this.alive) this.changed();
      });
    }
  }

  /** Counts a flavour's load as settled, once; false when it was counted already. */
  private settle(flavor: ProductVariationItem): boolean {
    if (this.settled.has(flavor)) return false;
    this.settled.add(flavor);
    if (this.alive) this.changed();
    return true;
  }

  unmount(): void {
    this.alive = false;
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
  }

  get isMounted(): boolean {
    return this.alive;
  }

  loadPainter(): void {
    this.painterAsked = true;
    this.painter = { state: 'loading' };
    loadPizzaPainter().then(
      (module) => {
        this.painter = { state: 'ready', module };
        if (this.alive) this.changed();
      },
      () => {
        this.painter = { state: 'failed' };
        if (this.alive) this.changed();
      },
    );
  }

  retryPainter = (): void => {
    this.loadPainter();
    this.changed();
  };

  /**
   * Set while the intro pages open: they cover the builder, so its pizza is drawn
   * in a frame after theirs rather than holding their first frame back.
   */
  behindIntro = false;

  /**
   * Whether the intro pages are due: the flavour pictures are in and this builder
   * has not opened them. The painter's runtime (the web's CanvasKit) may still be
   * on its way: the intro covers the pizza, which is drawn once it is there.
   */
  get introDue(): boolean {
    return !this.imagesLoading && !this.introShown && Config.showPizzaHelper !== false;
  }

  /** Whether the intro pages are to open now; marks them as opened by this builder. */
  takeIntro(): boolean {
    if (!this.introDue) return false;
    this.introShown = true;
    this.behindIntro = true;
    return true;
  }

  /** The intro pages are drawn: the builder draws its pizza behind them. */
  introDrawn(): void {
    this.behindIntro = false;
    if (!this.painterAsked) this.loadPainter();
    if (this.alive) this.changed();
  }

  introDone(): void {
    void Config.setShowPizzaHelper(false).catch(() => undefined);
    if (this.alive) this.changed();
  }

  setPaintSource(paint: PizzaPaint, side: number): void {
    this.paintSource = { paint, side };
  }

  /** The cart line's picture of the pizza as painted now; none once the builder has gone. */
  saveSnapshot(): void {
    const line = Session.cartItem;
    if (!line) return;
    if (!this.alive) {
      line.productSnapshot = null;
      return;
    }
    if (this.painter.state !== 'ready' || !this.paintSource) return;
    try {
      const png = this.painter.module.pizzaPng(this.paintSource.paint, this.paintSource.side);
      if (png) line.productSnapshot = png;
    } catch {
      // A failed picture keeps the previous one.
    }
  }

  selectGroup(index: number): void {
    this.selectedGroup = index;
    this.changed();
  }

  setRowHeight(height: number): void {
    if (height === this.rowHeight) return;
    this.rowHeight = height;
    this.changed();
  }

  setPizzaRect(rect: Box): void {
    const r = this.pizzaRect;
    if (r && r.x === rect.x && r.y === rect.y && r.width === rect.width && r.height === rect.height) return;
    this.pizzaRect = rect;
    this.changed();
  }

  setFrame(frame: Box): void {
    const f = this.frame;
    if (f.x === frame.x && f.y === frame.y && f.width === frame.width && f.height === frame.height) return;
    this.frame = frame;
    this.changed();
  }

  changePieces(value: number): void {
    if (value === this.selection.currentPieces) return;
    this.selection.currentPieces = value;
    this.changed();
  }

  endPieces(value: number): void {
    this.selection.changeSliceCount(value);
    this.changed();
  }

  applySearch(items: ProductVariationItem[]): void {
    this.selection.applySearch(items);
    if (this.alive) this.changed();
  }

  private sliceAt(square: Square, p: Point): number | null {
    if (!isInsideSquare(square, p)) return null;
    const s = getPizzaPiece(square, p, this.selection.pieces);
    return s < this.selection.currentPieces ? s : null;
  }

  touch(flavor: ProductVariationItem, point: Point): void {
    this.touched = { flavor, point };
    this.changed();
  }

  untouch(): void {
    if (!this.touched) return;
    this.touched = null;
    this.changed();
  }

  dragStart(flavor: ProductVariationItem): void {
    this.dragging = flavor;
    this.enlarged = true;
    this.hovered = null;
  }

  dragMove(square: Square, p: Point): void {
    const flavor = this.dragging;
    if (!flavor) return;
    const first = this.finger.value === null;
    this.finger.set(p);
    const s = this.sliceAt(square, p);
    if (!first && s === this.hovered) return;
    this.hovered = s;
    if (s === null) this.selection.revert();
    else this.selection.preview(s, flavor);
    this.changed();
  }

  dragRelease(square: Square, p: Point): void {
    const flavor = this.dragging;
    if (!flavor) return;
    const s = this.sliceAt(square, p);
    if (s === null) this.selection.revert();
    else this.selection.drop(s, flavor);
    this.finger.set(null);
    this.hovered = null;
    this.changed();
  }

  dragEnd(): void {
    this.dragging = null;
    this.finger.set(null);
    this.hovered = null;
    this.changed();
  }
}
