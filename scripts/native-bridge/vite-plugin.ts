import type { Plugin, PreviewServer, ViteDevServer } from "vite";
import { createBridge } from "./bridge.ts";
import { readBridgeSettings } from "./targets.ts";

/**
 * The web build's stand-in for the native HTTP stack and web view, served by the dev
 * and preview servers (never by a production build). The settings are read from
 * `process.env` when a server starts; see README.md beside this file.
 */
export function nativeBridge(): Plugin {
  const install = (server: PreviewServer | ViteDevServer) => {
    server.middlewares.use(createBridge({ settings: readBridgeSettings(process.env) }));
  };
  return {
    name: "native-bridge",
    // Vite's own CORS would let the web-view pages' origin (another loopback name) read
    // the app's answers; the app loads everything from its own origin.
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configureServer: install,
    configurePreviewServer: install,
  };
}
