/*
 * Configures one Vitest run, in Node rather than a DOM, for the app, packages, dev-shop and
 * scripts.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { applyDevelopmentEnv } from "./scripts/dev-env.ts";

// Runs while the config loads, before any test file; import.meta.dirname avoids depending on the
// working directory.
applyDevelopmentEnv("test", import.meta.dirname);

/**
 * restoreMocks undoes spies between tests, so each test must install its own.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "packages/*/src/**/*.test.{ts,tsx}",
      "dev-shop/src/**/*.test.ts",
      "dev-shop/fixtures/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["./src/test-setup.ts"],
    restoreMocks: true,
  },
});
