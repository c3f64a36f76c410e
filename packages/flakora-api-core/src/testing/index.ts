export { assertReadsOrFails, nearly, readOrFails } from "./model-property.ts";
export {
  jsonResponse,
  type RecordedRequest,
  startTestServer,
  TEST_API_BASE_PATH,
  TEST_API_KEY,
  type TestHandler,
  type TestResponse,
  type TestServer,
  testApiClient,
} from "./test-server.ts";
