export {
  ArgumentError,
  createSession,
  destroySession,
  request,
  SESSION_API_PATH,
  SESSION_REQUEST_TIMEOUT_MS,
  SESSIONS_ENDPOINT,
  unwrapCacheableApiResponse,
  viewSession,
} from "./api.ts";
export {
  handleInvalidSession,
  resetInvalidSessionHandling,
  type SessionExpiredDialog,
  type SessionLogout,
  sessionLogoutKey,
  sessionRejected,
  setSessionExpiredDialog,
} from "./invalid-session.ts";
export { SESSION_COOKIE, SessionAuthPlugin } from "./session-auth-plugin.ts";
export { parseSetCookie, type SetCookie, SetCookieFormatError, splitSetCookieHeader } from "./set-cookie.ts";
