import type { ScreenPoint } from "./ingredient-add-animation.ts";

/** A box on screen in CSS pixels. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What an `ElementKey` measures: an element of the page. */
export interface MeasurableElement {
  readonly isConnected: boolean;
  getBoundingClientRect(): ScreenRect;
}

/**
 * A handle on one element of a mixer screen that the state machine measures: a
 * component hands `ref` to the element. Flights start and end at such elements.
 */
export class ElementKey {
  #element: MeasurableElement | null = null;

  /** Pass to the element's `ref`. */
  readonly ref = (element: MeasurableElement | null): void => {
    this.#element = element;
  };

  /** The element's box; null while it is not on screen (also when hidden, 0 × 0). */
  rect(): ScreenRect | null {
    const element = this.#element;
    if (element === null || !element.isConnected) return null;
    const rect = element.getBoundingClientRect();
    return rect.width === 0 && rect.height === 0 ? null : rect;
  }

  /** The box's top-left corner, or null. */
  topLeft(): ScreenPoint | null {
    const rect = this.rect();
    return rect && { x: rect.left, y: rect.top };
  }

  /** The middle of the box's top edge, or null. */
  topCenter(): ScreenPoint | null {
    const rect = this.rect();
    return rect && { x: rect.left + rect.width / 2, y: rect.top };
  }
}

/** How the ingredient list scrolls to an item; attached by the list while it is shown. */
export interface IngredientListScroller {
  /** Shows item `index` at the top at once. */
  jumpTo(index: number): void;
  /** Scrolls item `index` (at most the last item) to the top over `durationMs`. */
  scrollTo(index: number, durationMs: number): void;
}

/** The state machine's handle on the ingredient list's scrolling. */
export class IngredientListController {
  #scroller: IngredientListScroller | null = null;

  get isAttached(): boolean {
    return this.#scroller !== null;
  }

  attach(scroller: IngredientListScroller): void {
    this.#scroller = scroller;
  }

  /** Ignored when another list attached since. */
  detach(scroller: IngredientListScroller): void {
    if (this.#scroller === scroller) this.#scroller = null;
  }

  jumpTo(index: number): void {
    this.#scroller?.jumpTo(index);
  }

  scrollTo(index: number, durationMs: number): void {
    this.#scroller?.scrollTo(index, durationMs);
  }
}
