/**
 * Every failure of a resource operation. Its text form is
 * "ApiException (" + path + "): " + message, for every subclass too.
 */
export class ApiException extends Error {
  override name = "ApiException";

  /**
   * @param path the resource path the failed operation used.
   * @param message the error text that repositories hand to the screens.
   */
  constructor(
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  override toString(): string {
    return `ApiException (${this.path}): ${this.message}`;
  }
}

/**
 * An answer whose status the operation does not accept. The message is the server's
 * error message when one was given (an empty text counts), else "Got status code " + code.
 */
export class UnexpectedStatusException extends ApiException {
  override name = "UnexpectedStatusException";

  constructor(
    path: string,
    readonly statusCode: number,
    errorMessage?: string | null,
  ) {
    super(path, errorMessage ?? `Got status code ${statusCode}`);
  }

  /**
   * The exception of the class that `statusCode` selects: 400, 401, 403, 404 and 500
   * have their own subclasses, every other code gives a plain `UnexpectedStatusException`.
   * Returns the exception; does not throw it.
   */
  static createSpecific(
    path: string,
    statusCode: number,
    errorMessage?: string | null,
  ): UnexpectedStatusException {
    switch (statusCode) {
      case 400:
        return new BadRequestStatusException(path, statusCode, errorMessage);
      case 401:
        return new UnauthorizedStatusException(path, statusCode, errorMessage);
      case 403:
        return new ForbiddenStatusException(path, statusCode, errorMessage);
      case 404:
        return new NotFoundStatusException(path, statusCode, errorMessage);
      case 500:
        return new ServerErrorStatusException(path, statusCode, errorMessage);
      default:
        return new UnexpectedStatusException(path, statusCode, errorMessage);
    }
  }
}

/** Status 400. */
export class BadRequestStatusException extends UnexpectedStatusException {
  override name = "BadRequestStatusException";
}

/** Status 401. */
export class UnauthorizedStatusException extends UnexpectedStatusException {
  override name = "UnauthorizedStatusException";
}

/** Status 403. */
export class ForbiddenStatusException extends UnexpectedStatusException {
  override name = "ForbiddenStatusException";
}

/** Status 404. */
export class NotFoundStatusException extends UnexpectedStatusException {
  override name = "NotFoundStatusException";
}

/** Status 500 exactly. */
export class ServerErrorStatusException extends UnexpectedStatusException {
  override name = "ServerErrorStatusException";
}

/**
 * Why a JSON value could not be read as a model. Its message names key paths, expected
 * types and the JSON types received, never the values themselves (records carry
 * personal data and voucher codes).
 */
export class ModelReadError extends Error {
  override name = "ModelReadError";
}

/**
 * A payload that could not become the model `typeName`. The message is
 * "Could not deserialize a " + typeName + " from object (" + cause text + ")"; the cause
 * text is a `ModelReadError`'s message, or only the error's name for any other cause.
 */
export class DeserializationException extends ApiException {
  override name = "DeserializationException";

  constructor(
    cause: unknown,
    readonly typeName: string,
    path: string,
  ) {
    super(path, `Could not deserialize a ${typeName} from object (${causeText(cause)})`, { cause });
  }
}

function causeText(cause: unknown): string {
  if (cause instanceof ModelReadError) return cause.message;
  // Other errors may quote the offending value; only their kind is safe to show.
  if (cause instanceof Error) return `${cause.name} while reading`;
  return `${typeof cause} thrown while reading`;
}
