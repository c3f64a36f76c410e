import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const ENV_FILE = fileURLToPath(new URL("../../.env.development", import.meta.url));

/** Reads one value of the committed `.env.development`; none when the file or the key is missing. */
function developmentEnvValue(key: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(ENV_FILE, "utf8");
  } catch {
    return undefined;
  }
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === key) return match[2]?.replace(/^["']|["']$/g, "");
  }
  return undefined;
}

/**
 * The mobile API key the development shop accepts: `VITE_MOBILE_API_KEY` from the
 * environment, else the development UUID of `.env.development` (not a secret: only
 * this stand-in accepts it).
 */
export function defaultApiKey(): string {
  const key = process.env.VITE_MOBILE_API_KEY || developmentEnvValue("VITE_MOBILE_API_KEY");
  if (!key) throw new Error("No mobile API key: set VITE_MOBILE_API_KEY or keep .env.development");
  return key;
}

/**
 * The GitLab access token the environments list accepts: `DEV_SHOP_GITLAB_TOKEN` from the
 * environment, else a fixed development value that only this stand-in knows.
 */
export function defaultGitlabToken(): string {
  return process.env.DEV_SHOP_GITLAB_TOKEN || "dev-shop-gitlab-token";
}

/** The maker's shop domain the country shops' hosts lie on. */
export function defaultShopDomain(): string {
  return process.env.VITE_SHOP_DOMAIN || developmentEnvValue("VITE_SHOP_DOMAIN") || "flakora.test";
}

/** A user name and password of HTTP Basic authorisation. */
export interface BasicCredentials {
  username: string;
  password: string;
}

/** The development pair of the staging hosts (not a secret: only this stand-in accepts it). */
export const DEVELOPMENT_STAGING_CREDENTIALS: Readonly<BasicCredentials> = Object.freeze({
  username: "qz-staging",
  password: "Kn0sper-staging-2025",
});

/**
 * The Basic pair that staging hosts accept: `DEV_SHOP_STAGING_USER` and
 * `DEV_SHOP_STAGING_PASSWORD` from the environment, else the development pair.
 */
export function defaultStagingCredentials(): BasicCredentials {
  return {
    username: process.env.DEV_SHOP_STAGING_USER || DEVELOPMENT_STAGING_CREDENTIALS.username,
    password: process.env.DEV_SHOP_STAGING_PASSWORD || DEVELOPMENT_STAGING_CREDENTIALS.password,
  };
}
