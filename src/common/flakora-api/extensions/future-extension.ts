/** The least time `withMinDuration` takes by default. */
export const MIN_DURATION_MS = 1000;

/**
 * Settles like `operation`, but not before `minMs` have passed: a loader shown while it
 * runs does not just flash. A failure is passed on once both have finished.
 */
export async function withMinDuration<T>(operation: Promise<T>, minMs: number = MIN_DURATION_MS): Promise<T> {
  const delay = new Promise<void>((resolve) => setTimeout(resolve, minMs));
  const [outcome] = await Promise.allSettled([operation, delay]);
  if (outcome.status === "rejected") throw outcome.reason;
  return outcome.value;
}

export const FutureExtensions = { withMinDuration } as const;
