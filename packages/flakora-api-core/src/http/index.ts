export {
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
  headerValues,
} from "./http-client.ts";
