export { FetchHttpClient, type FetchHttpClientOptions, responseHeaderEntries } from "./fetch-http-client.ts";
export {
  boundedTimeoutMs,
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
  headerValues,
  MAX_TIMEOUT_MS,
} from "./http-client.ts";
