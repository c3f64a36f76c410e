import { afterEach } from "vitest";

// Component tests opt into jsdom with a `// @vitest-environment jsdom` docblock;
// everything else runs in plain Node, where there is nothing to unmount.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(cleanup);
}
