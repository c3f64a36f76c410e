export {
  ApiResource,
  type ApiResourceOptions,
  type CreateResourceMixin,
  type DeleteResourceMixin,
  errorMessageOf,
  type GetResourceMixin,
  type ListResourceMixin,
  type OperationOptions,
  type ResourceId,
  type UpdateInstanceMixin,
  type UpdateResourceMixin,
  type ViewResourceMixin,
} from "./api-resource.ts";
export { encodePathSegment, encodeQueryValue } from "./path-segment.ts";
