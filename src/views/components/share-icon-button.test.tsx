// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { locator } from "../../platform/service-locator.ts";
import { FakeShare } from "../../platform/share.fake.ts";
import { shareKey } from "../../platform/share.ts";
import { ShareIconButton } from "./share-icon-button.tsx";

describe("ShareIconButton", () => {
  it("hands its URL alone to the share sheet", async () => {
    const share = new FakeShare();
    // The button looks the service up when it is clicked, so the fake has to be registered before
    // the click.
    locator.registerSingleton(shareKey, share);
    render(<ShareIconButton text="https://www.flakora.test/p/1" />);
    await userEvent.click(screen.getByRole("button", { name: "Share" }));
    // Comparing the whole list also proves that one click shares exactly once.
    expect(share.shared).toEqual(["https://www.flakora.test/p/1"]);
  });
});
