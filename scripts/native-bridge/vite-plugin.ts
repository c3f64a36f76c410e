import type { Plugin } from "vite";

/** The web build's stand-in for the native HTTP stack; filled in with the bridge. */
export function nativeBridge(): Plugin {
  return { name: "native-bridge" };
}
