import { ApiData, type ApiDataOptions } from "./api-data.ts";

/**
 * A holder whose fetches answer from a script: each fetch takes the next answer (a
 * value, null, or an `Error` to fail with), the last one repeating. `fetchCount` counts
 * fetches; `hold()` keeps the next fetches pending until `release()`.
 */
export class FakeApiData<T> extends ApiData<T> {
  fetchCount = 0;
  #answers: (T | null | Error)[];
  #held: (() => void)[] | null = null;

  constructor(answers: readonly (T | null | Error)[], options: Partial<ApiDataOptions> = {}) {
    super({ debugName: "fake.data", refreshPeriodMs: null, tag: "FakeApiData", ...options });
    this.#answers = [...answers];
  }

  /** Replaces the answers of the coming fetches. */
  answer(...answers: (T | null | Error)[]): void {
    this.#answers = answers;
  }

  hold(): void {
    this.#held ??= [];
  }

  release(): void {
    const held = this.#held ?? [];
    this.#held = null;
    for (const resume of held) resume();
  }

  protected override async fetch(): Promise<T | null> {
    this.fetchCount += 1;
    const answer = this.#answers.length > 1 ? this.#answers.shift() : this.#answers[0];
    if (this.#held) await new Promise<void>((resume) => this.#held?.push(resume));
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
}
