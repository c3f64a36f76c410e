export {
  ApiClient,
  type ApiClientOptions,
  type ApiClientPlugin,
  type ApiClientPostRequestPlugin,
  type ApiClientPreRequestPlugin,
  JsonApiClient,
  JsonApiClientPlugin,
} from "./api-client.ts";
export { ApiRequest, ApiResponse, HTTP_VERBS, type HttpVerb } from "./api-request.ts";
export { decodeBody, responseCharset } from "./decode-body.ts";
