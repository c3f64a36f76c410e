/*
 * Builds the JSON bodies and refused replies that repository tests hand out as answers from the
 * shop.
 */
import { aProductJson } from "flakora-api-productdata/testing";

/** JSON of one product, with an id, title and the fields a test names. */
export function productJson(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return aProductJson({ id, title: `Product ${id}`, ean: null, searchTags: null, ...overrides });
}

export function hintJson(id: number, title: string): Record<string, unknown> {
  return { id, title, description: null, icon: null };
}

/**
 * `sortId` copies the id, so `filterJson(3)` carries `sortId` 3 unless an override, spread last,
 * replaces it.
 */
export function filterJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Filter ${id}`,
    image: null,
    sortId: id,
    isCategory: false,
    isFeatured: false,
    childrenIds: [],
    productIds: [],
    ...overrides,
  };
}

/**
 * `requestOrMiss` remembers a 404 as a miss, but answers null for a 500 without remembering it.
 */
export const notFound = { status: 404, body: { message: "Not found" } } as const;
export const serverError = { status: 500, body: { message: "Down for maintenance" } } as const;
