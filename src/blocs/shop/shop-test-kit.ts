import { CmsPage } from "flakora-api-cms";
import { SearchFilter } from "flakora-api-search";
import { filterJson } from "../../common/flakora-api/repositories/catalogue-test-kit.ts";

export { aProduct } from "../../common/flakora-api/extensions/test-kit.ts";

/** A filter with an id and the fields a test names. */
export function aFilter(id: number, overrides: Record<string, unknown> = {}): SearchFilter {
  return SearchFilter.fromJson(filterJson(id, overrides));
}

/** A CMS page with a uid and the fields a test names; no images or elements by default. */
export function aCmsPage(overrides: Record<string, unknown> = {}): CmsPage {
  return CmsPage.fromJson({
    uid: "page",
    title: "Page",
    url: "flakoraapp://com.flakora.app/cms/page",
    webshopUrl: null,
    images: [],
    elements: [],
    ...overrides,
  });
}

/** A promise with its settle functions, for answers a test releases in its own order. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise's reactions run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
