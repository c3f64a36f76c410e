import type { Page } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium-path.ts";
import { deliverPush, expect, seedStores } from "./fixtures.ts";

/** Launch options of a worker whose fake camera shows `file` (and grants it without asking when `grant`). */
export function fakeCameraLaunch(file: string | null) {
  const camera =
    file === null
      ? []
      : [
          "--use-fake-device-for-media-stream",
          "--use-fake-ui-for-media-stream",
          `--use-file-for-fake-video-capture=${file}`,
        ];
  return { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", ...camera] };
}

/** Opens "/scanner" on the root as a push does; answers the hosts of every request the page makes. */
export async function openScanner(page: Page): Promise<Set<string>> {
  const hosts = new Set<string>();
  page.on("request", (request) => hosts.add(new URL(request.url()).hostname));
  await seedStores(page, {
    plain: {
      first_open: JSON.stringify(Date.now()),
      "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
      "firebase.privacy_options": JSON.stringify(["functional"]),
    },
  });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
  await deliverPush(page, { qz_app_path: "/scanner", qz_app_nav: "root" });
  return hosts;
}

export function foreignHosts(hosts: Set<string>): string[] {
  return [...hosts].filter((host) => host !== "127.0.0.1" && host !== "localhost");
}
