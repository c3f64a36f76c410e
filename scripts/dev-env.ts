import { loadEnv } from "vite";

/**
 * The development shop's settings (`.env.development`) serve every mode but a
 * release: the preview build and the tests run against the development shop too.
 * Values already in the environment win, so CI or a release sets its own.
 */
export function applyDevelopmentEnv(mode: string, root: string): void {
  if (mode === "release") return;
  for (const [key, value] of Object.entries(loadEnv("development", root, "VITE_"))) {
    process.env[key] ??= value;
  }
}
