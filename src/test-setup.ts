import { afterEach, beforeEach } from "vitest";
import { setBundledTranslationsLoader } from "./common/bundled-translations.ts";
import { resetDataLayerLoading } from "./common/flakora-api/data-layer-loading.ts";
import { FakeImageSource } from "./platform/image-source.fake.ts";
import { imageSourceKey } from "./platform/image-source.ts";
import { locator } from "./platform/service-locator.ts";

// Every test starts without process-wide services: what a test needs, it registers (the
// preferences register themselves when constructed). Pictures load from their own
// addresses, as on a phone.
// No server serves the app's own translations here: they are read from their module.
setBundledTranslationsLoader(async () => (await import("./assets/translations/translations.json")).default);
beforeEach(() => {
  locator.registerSingleton(imageSourceKey, new FakeImageSource());
});
afterEach(() => {
  locator.resetAll();
  resetDataLayerLoading();
});

// Component tests opt into jsdom with a `// @vitest-environment jsdom` docblock;
// everything else runs in plain Node, where there is nothing to unmount.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(cleanup);
}
