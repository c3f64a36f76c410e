import { lDebug } from "../../common/debug.ts";
import { ChangeNotifier } from "../../platform/listenable.ts";

/**
 * The selected tab of a five-tab frame and the names its tabs answer to. Setting `index`
 * always notifies, also for the tab already selected: the frame reads that as a re-selection.
 */
export class DefaultTabViewTabController extends ChangeNotifier {
  /** The controller of the frame created last; null before the first frame. */
  static current: DefaultTabViewTabController | null = null;

  #index = 0;
  readonly #tabNames = new Map<string, number>();

  /** The selected tab, 0 to 4. */
  get index(): number {
    return this.#index;
  }

  set index(index: number) {
    this.#index = index;
    this.notifyListeners();
  }

  /** Lets `tabName` select tab `index` by `name`. */
  registerTabName(index: number, name: string): void {
    this.#tabNames.set(name, index);
  }

  /** Selects the tab registered under `name`; an unknown name changes nothing. */
  set tabName(name: string) {
    const names = [...this.#tabNames].map(([tab, index]) => `${tab}: ${index}`).join(", ");
    lDebug("DefaultTabViewTabController", `tabName: ${name}, _tabNames: {${names}}`);
    const index = this.#tabNames.get(name);
    if (index !== undefined) this.index = index;
  }
}
