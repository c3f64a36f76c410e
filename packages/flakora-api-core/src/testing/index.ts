export {
  type ApiTestBed,
  type ApiTestBedOptions,
  type EndpointCase,
  type FailureCase,
  itCallsEach,
  itFailsEach,
  itFailsEachWithStatus,
  type StatusFailureCase,
  setUpApiTestBed,
} from "./api-test-bed.ts";
export {
  assertReadsOrFails,
  nearly,
  type ReadsOrFailsOptions,
  type ReadWriteModel,
  readOrFails,
} from "./model-property.ts";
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
