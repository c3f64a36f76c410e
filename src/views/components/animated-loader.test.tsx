// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeLottiePlayer } from "../../platform/lottie-player.fake.ts";
import { lottiePlayerKey } from "../../platform/lottie-player.ts";
import { locator } from "../../platform/service-locator.ts";
import { AnimatedLoader } from "./animated-loader.tsx";
import { EmptyLoader } from "./empty-loader.tsx";

// Renders the two placeholder views in jsdom and checks the caption and picture of each.
// AnimatedLoader looks up its player in the service locator while rendering, so a fake one has to
// be registered before each test; what the loader asked of it is then read back from the data
// attributes in the DOM.
beforeEach(() => {
  locator.registerSingleton(lottiePlayerKey, new FakeLottiePlayer());
});

describe("AnimatedLoader", () => {
  it.each([
    ["its default caption", undefined, "loading..."],
    ["the caller's caption", "Fetching your orders", "Fetching your orders"],
  ])("tells it is loading with %s", (_name, text, caption) => {
    // The prop is left out, not passed as undefined, so the default caption is reached the way a
    // caller that omits text reaches it.
    render(<AnimatedLoader {...(text === undefined ? {} : { text })} />);
    expect(screen.getByRole("status").textContent).toBe(caption);
  });

  it.each([
    [false, "100"],
    [true, "60"],
  ])("plays the blueberry in a loop at 30 frames per second (small %s: %s px wide)", (small, width) => {
    const { container } = render(<AnimatedLoader small={small} />);
    const animation = container.querySelector<HTMLElement>("[data-lottie]");
    // Data attributes hold strings, which is why the frame rate and the loop flag are compared as
    // text.
    expect(animation?.dataset).toMatchObject({
      lottie: "assets/animations/blueberry.json",
      frameRate: "30",
      loop: "true",
    });
    expect(animation?.style.width).toBe(`${width}px`);
  });
});

describe("EmptyLoader", () => {
  it.each([
    ["its default caption", undefined, "Nothing here :("],
    ["the caller's caption", "No orders yet", "No orders yet"],
  ])("shows the sad pineapple with %s", (_name, text, caption) => {
    render(<EmptyLoader {...(text === undefined ? {} : { text })} />);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByRole("presentation").getAttribute("src")).toBe("/assets/animations/sad_pineapple.svg");
  });
});
