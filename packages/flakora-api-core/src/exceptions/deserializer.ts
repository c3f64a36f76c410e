import type { ModelReader } from "../models/define-model.ts";
import { DeserializationException, ModelReadError } from "./api-exception.ts";

/** What a `Deserializer` does with a payload that cannot become a model. */
export const DeserializationFailureStrategy = {
  /** Throw the `DeserializationException` at once. */
  throwException: "throwException",
  /** Hand it to `onError` and go on: skip the list element (a single model still fails). */
  handler: "handler",
} as const;
export type DeserializationFailureStrategy =
  (typeof DeserializationFailureStrategy)[keyof typeof DeserializationFailureStrategy];

/** Options of a `Deserializer`. */
export interface DeserializerOptions {
  readonly failureStrategy: DeserializationFailureStrategy;
  /** Receives each failure under `handler`; never called under `throwException`. */
  readonly onError?: (exception: DeserializationException) => void;
}

/** Turns decoded JSON answers into models; each feature API owns one. */
export class Deserializer {
  readonly failureStrategy: DeserializationFailureStrategy;
  readonly onError: ((exception: DeserializationException) => void) | undefined;

  constructor(options: DeserializerOptions) {
    this.failureStrategy = options.failureStrategy;
    this.onError = options.onError;
  }

  /**
   * Reads one model from `data`. Throws `DeserializationException` (with `path` and the
   * model's name) when it does not fit; under `handler`, `onError` sees it first.
   */
  deserializeSingle<T>(data: unknown, path: string, model: ModelReader<T>): T {
    try {
      return model.fromJson(data);
    } catch (error) {
      const exception = new DeserializationException(causeOf(error), model.typeName, path);
      this.#report(exception);
      throw exception;
    }
  }

  /**
   * Reads a list of models from a JSON array, in its order. Not an array: throws
   * `DeserializationException` with the cause "data is! List" without calling `onError`.
   * A bad element throws under `throwException` and is reported and left out under `handler`.
   */
  deserializeList<T>(data: unknown, path: string, model: ModelReader<T>): T[] {
    if (!Array.isArray(data)) {
      throw new DeserializationException(new ModelReadError("data is! List"), model.typeName, path);
    }
    const result: T[] = [];
    for (const element of data) {
      try {
        result.push(model.fromJson(element));
      } catch (error) {
        this.#report(new DeserializationException(causeOf(error), model.typeName, path));
      }
    }
    return result;
  }

  #report(exception: DeserializationException): void {
    switch (this.failureStrategy) {
      case DeserializationFailureStrategy.throwException:
        throw exception;
      case DeserializationFailureStrategy.handler:
        this.onError?.(exception);
        return;
    }
  }
}

// A reader's own DeserializationException carries the real cause; the path is the resource's.
function causeOf(error: unknown): unknown {
  return error instanceof DeserializationException ? error.cause : error;
}
