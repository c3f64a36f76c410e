// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { aProduct } from "../../../common/flakora-api/extensions/test-kit.ts";
import { favoriteRepositoryKey } from "../../../common/flakora-api/repositories/favorite-repository.ts";
import { locator } from "../../../platform/service-locator.ts";
import { mountRoot } from "../../helpers/dialog-test-kit.tsx";
import { confirmFavoriteRemoval } from "./favorite-tile.tsx";

/**
 * Runs confirmFavoriteRemoval against a stubbed repository and a mounted dialog. A test starts the
 * call through show, presses a button and then awaits the promise it kept. The stub's delete notes
 * the product's id in deleted and returns whatever answer yields at that moment, so a test can
 * change the shop's reply after beforeEach has registered the stub.
 */
let deleted: string[];
let answer: () => Promise<boolean>;

beforeEach(() => {
  deleted = [];
  answer = async () => true;
  locator.registerSingleton(favoriteRepositoryKey, {
    delete: (product: { id: string }) => {
      deleted.push(product.id);
      return answer();
    },
  } as never);
});

describe("confirmFavoriteRemoval", () => {
  const product = aProduct({ id: "p-1", title: "Schoko-Knusper" });

  it("asks by the product's title; Cancel removes nothing", async () => {
    const { show, user } = mountRoot();
    // Kept rather than awaited here: the promise settles only once a dialog button is pressed, so
    // awaiting it now would hang the test.
    const done = show(() => confirmFavoriteRemoval(null, product));
    const dialog = screen.getByRole("dialog", { name: "Remove favourite" });
    expect(dialog.textContent).toContain(
      'Do you really want to remove "Schoko-Knusper" from your favourites?',
    );
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(done).resolves.toBe(false);
    expect(deleted).toEqual([]);
  });

  it.each([
    ["the shop took it", async () => true, true],
    ["the shop refused", async () => false, false],
    ["no answer came", async () => Promise.reject(new Error("offline")), false],
  ])("after Okay, when %s, answers accordingly", async (_name, shopAnswer, removed) => {
    answer = shopAnswer;
    const { show, user } = mountRoot();
    const done = show(() => confirmFavoriteRemoval(null, product));
    await user.click(screen.getByRole("button", { name: "Okay" }));
    await expect(done).resolves.toBe(removed);
    // The id is recorded even when the answer is false or rejects, so those results come from the
    // shop's reply and not from a skipped call.
    expect(deleted).toEqual(["p-1"]);
  });
});
