import { ApiException } from "flakora-api-core";
import { lError, textOf } from "../debug.ts";

/**
 * What a repository's write hands back to a screen: the result on success, or a message
 * the screen shows as it stands on failure. Callers test `errorMessage`.
 *
 * The name shadows the global Fetch `Response` in every module that imports it.
 */
export class Response<T> {
  private constructor(
    readonly result: T | null,
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static success<T>(value: T): Response<T> {
    return new Response<T>(value, null);
  }

  static failure<T = never>(message: string): Response<T> {
    return new Response<T>(null, message);
  }

  toString(): string {
    return `Response{result: ${textOf(this.result)}, errorMessage: ${textOf(this.errorMessage)}}`;
  }
}

/**
 * Waits for a write and wraps its outcome: its value on success, the `ApiException`'s
 * message when the shop refused it, and `fallbackMessage` for every other failure (no
 * connection, a bug), which is also logged. Never rejects.
 */
export async function responseOf<T>(
  write: Promise<T> | (() => Promise<T>),
  fallbackMessage: string,
): Promise<Response<T>> {
  try {
    return Response.success(await (typeof write === "function" ? write() : write));
  } catch (error) {
    if (error instanceof ApiException) return Response.failure(error.message);
    lError("Response", error);
    return Response.failure(fallbackMessage);
  }
}
