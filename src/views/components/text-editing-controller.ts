import { ChangeNotifier } from "../../platform/listenable.ts";

/** The text of a field, owned by the screen that reads it on submit; notifies on every change. */
export class TextEditingController extends ChangeNotifier {
  #text: string;

  constructor(text = "") {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
