import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { applyDevelopmentEnv } from "./scripts/dev-env.ts";
import { nativeBridge } from "./scripts/native-bridge/vite-plugin.ts";

export default defineConfig(({ mode }) => {
  applyDevelopmentEnv(mode, import.meta.dirname);
  const port = Number(process.env.PORT ?? 5173);
  return {
    plugins: [react(), nativeBridge()],
    server: { host: "127.0.0.1", port, strictPort: true },
    preview: { host: "127.0.0.1", port, strictPort: true },
    build: { target: "es2022" },
  };
});
