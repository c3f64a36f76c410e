import { ChangeNotifier } from "../../platform/listenable.ts";

/** How long a page change slides. */
export const PAGE_ANIMATION_MS = 250;

/**
 * The page a pager is moving to. The pager listens, slides its track to `targetPage`
 * and reports the page it settled on itself; the controller never moves by a drag.
 */
export class PageController extends ChangeNotifier {
  #target: number;

  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    super();
    this.#target = initialPage;
  }

  /** The page the pager shows or is sliding to. */
  get targetPage(): number {
    return this.#target;
  }

  /** Slides to `page` (kept within the pages); the same page again does nothing. */
  animateToPage(page: number): void {
    const next = Math.max(0, Math.min(this.pageCount - 1, page));
    if (next === this.#target) return;
    this.#target = next;
    this.notifyListeners();
  }

  nextPage(): void {
    this.animateToPage(this.#target + 1);
  }

  previousPage(): void {
    this.animateToPage(this.#target - 1);
  }
}
