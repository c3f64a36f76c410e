import { timingSafeEqual } from "node:crypto";
import { ShopError } from "./http-util.ts";
import type { BasicCredentials } from "./settings.ts";

const CHALLENGE = { "www-authenticate": 'Basic realm="staging"' };
const BASIC = /^Basic +([A-Za-z0-9+/]+={0,2})$/i;

/**
 * Lets a request to a staging host through only with the staging pair as its Basic
 * authorisation; otherwise throws a 401 refusal that asks for it.
 */
export function checkStagingAuthorization(header: string | undefined, expected: BasicCredentials): void {
  const encoded = header === undefined ? undefined : BASIC.exec(header.trim())?.[1];
  if (encoded === undefined) {
    throw new ShopError(401, "This staging server needs its user name and password.", CHALLENGE);
  }
  const given = Buffer.from(encoded, "base64");
  const wanted = Buffer.from(`${expected.username}:${expected.password}`, "utf8");
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
    throw new ShopError(401, "The user name or password of this staging server is not correct.", CHALLENGE);
  }
}
