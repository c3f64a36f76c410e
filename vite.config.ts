import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, defineConfig, loadEnv, type Plugin } from "vite";
import { applyDevelopmentEnv } from "./scripts/dev-env.ts";
import { nativeBridge } from "./scripts/native-bridge/vite-plugin.ts";

// A release takes every value from its own environment: none of the development
// shop's, and never the channel through which tests act as the phone's native side.
function checkReleaseEnv(env: Record<string, string>): void {
  if ((env.VITE_MOBILE_API_KEY ?? "").trim() === "") {
    throw new Error("A release build needs VITE_MOBILE_API_KEY in its environment");
  }
  if (env.VITE_NATIVE_TEST_CHANNEL === "true") {
    throw new Error("A release build never opens the native test channel (VITE_NATIVE_TEST_CHANNEL)");
  }
}

const assetsInlineLimit = (file: string) => (/\.woff2?$/.test(file) ? false : undefined);

// The kit gallery (gallery.html) is a page of the development builds only. It is built on
// its own after the app, into the same folder: as a second entry of the app's build it
// would move the code both share out of the start chunk into a chunk of its own.
function kitGallery(mode: string): Plugin {
  let outDir = "";
  return {
    name: "flakora-kit-gallery",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: import.meta.dirname,
        mode,
        logLevel: "warn",
        publicDir: false,
        plugins: [react()],
        build: {
          outDir,
          emptyOutDir: false,
          target: "es2022",
          assetsInlineLimit,
          rolldownOptions: { input: { gallery: resolve(import.meta.dirname, "gallery.html") } },
        },
      });
    },
  };
}

// Every start reads the app's own translation table, a JSON file that the code fetches
// (src/common/bundled-translations.ts): the page asks for it beside the start's code.
const TRANSLATIONS = resolve(import.meta.dirname, "src/assets/translations/translations.json");
function preloadTranslations(): Plugin {
  let base = "/";
  let root = "";
  return {
    name: "flakora-preload-translations",
    apply: "build",
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const asset = Object.values(context.bundle ?? {}).find(
          (output) =>
            output.type === "asset" &&
            output.originalFileNames.some((name) => resolve(root, name) === TRANSLATIONS),
        );
        if (asset === undefined) return [];
        const href = `${base}${asset.fileName}`;
        // As the page's own fetch asks: same origin, in CORS mode.
        return [
          { tag: "link", attrs: { rel: "preload", as: "fetch", crossorigin: "", href }, injectTo: "head" },
        ];
      },
    },
  };
}

// The start's code is two files, React's and the app's, which the browser parses side by
// side while they load; in one file it parses them one after the other. The second group
// keeps the rest of what the start loads in the entry's file, which would otherwise be
// cut into small files shared with the lazily loaded screens.
const START_CHUNKS = {
  groups: [
    { name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
    { name: "index", tags: ["$initial" as const], priority: 1 },
  ],
};

export default defineConfig(({ mode }) => {
  applyDevelopmentEnv(mode, import.meta.dirname);
  if (mode === "release") checkReleaseEnv(loadEnv(mode, import.meta.dirname, "VITE_"));
  const port = Number(process.env.PORT ?? 5173);
  return {
    plugins: [
      react(),
      nativeBridge(),
      preloadTranslations(),
      ...(mode === "release" ? [] : [kitGallery(mode)]),
    ],
    server: { host: "127.0.0.1", port, strictPort: true },
    preview: { host: "127.0.0.1", port, strictPort: true },
    build: {
      target: "es2022",
      // Fonts stay files of their own: inlined into the CSS they would all be loaded at start,
      // whether a text needs them or not.
      assetsInlineLimit,
      rolldownOptions: { output: { codeSplitting: START_CHUNKS } },
    },
  };
});
