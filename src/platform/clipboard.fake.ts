import type { Clipboard } from "./clipboard.ts";

/** An in-memory clipboard; set `failure` to make every call reject with it. */
export class FakeClipboard implements Clipboard {
  text = "";
  /** Every text written, in order. */
  readonly written: string[] = [];
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
    this.text = text;
  }

  async readText(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.text;
  }
}
