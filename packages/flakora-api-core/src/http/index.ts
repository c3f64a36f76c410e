export { FetchHttpClient, type FetchHttpClientOptions, responseHeaderEntries } from "./fetch-http-client.ts";
export {
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
  headerValues,
} from "./http-client.ts";
