import { ApiException, NotFoundStatusException } from "flakora-api-core";

/** How long a catalogue bulk load's outcome is handed to later callers, from its start. */
export const BULK_LOAD_THROTTLE_MS = 60_000;

/**
 * Requests one catalogue item after a cache miss. Answers the item, or null when the shop
 * refused the request; only a 404 calls `rememberMiss`, so that an outage or a refused
 * session is asked again next time instead of hiding the item for the instance's life.
 * Failures other than an `ApiException` (no connection, a bad id) reject.
 */
export async function requestOrMiss<T>(
  request: () => Promise<T>,
  rememberMiss: () => void,
): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof NotFoundStatusException) {
      rememberMiss();
      return null;
    }
    if (error instanceof ApiException) return null;
    throw error;
  }
}
