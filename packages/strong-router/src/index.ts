export { AsyncRouteable, type RouteErrorBuilder } from "./async-routeable.tsx";
export { RouteFormatError, routeNameSegments } from "./route-path.ts";
export {
  type NamedRoutePusher,
  type ParameterParser,
  Routeable,
  type RouteBuilder,
  type RouteParameters,
} from "./routeable.ts";
export { isAsynchronous, Routed, type RouteSettings } from "./routed.ts";
export {
  type BuildRoute,
  defaultBuildRoute,
  InvalidRouteError,
  type RouterPage,
  RouteTableError,
  StrongRouter,
} from "./strong-router.ts";
