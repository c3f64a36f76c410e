export {
  ApiException,
  BadRequestStatusException,
  DeserializationException,
  ForbiddenStatusException,
  ModelReadError,
  NotFoundStatusException,
  ServerErrorStatusException,
  UnauthorizedStatusException,
  UnexpectedStatusException,
} from "./api-exception.ts";
export { DeserializationFailureStrategy, Deserializer, type DeserializerOptions } from "./deserializer.ts";
