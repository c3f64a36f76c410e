export {
  API_DATA_STATUSES,
  ApiData,
  type ApiDataOptions,
  type ApiDataSnapshot,
  ApiDataStatus,
  apiDataStatusText,
  ERROR_RETRY_DELAY_MS,
} from "./api-data.ts";
export * from "./api-data-holders.ts";
export {
  type ApiDataEntry,
  type ApiDataKey,
  ApiDataProvider,
  type ApiDataProviderProps,
  ApiDataProviders,
  type ApiDataProvidersProps,
  apiDataKey,
  useApiDataHolder,
} from "./api-data-provider.tsx";
export {
  apiDataKeys,
  SharedApiDataProvider,
  sharedApiData,
  sharedApiDataEntries,
} from "./shared-api-data.tsx";
export { useApiData } from "./use-api-data.ts";
