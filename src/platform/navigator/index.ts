export type { BackButton, BackButtonHandler } from "./back-button.ts";
export { GlobalKey } from "./global-key.ts";
export {
  type InitialRoutesFactory,
  Navigator,
  type NavigatorKey,
  type NavigatorProps,
  useNavigator,
  usePopScope,
  useRoute,
} from "./navigator.tsx";
export {
  type NavigatorObserver,
  NavigatorState,
  type PushNamedOptions,
  type RouteFactory,
} from "./navigator-state.ts";
export {
  type ModalPlacement,
  ModalRoute,
  PageRoute,
  type PopScopeHandler,
  Route,
  type RouteSettings,
} from "./route.tsx";
