export {
  Config,
  DEFAULT_FETCH_SETTINGS,
  FORCED_FETCH_SETTINGS,
  REMOTE_CONFIG_DEFAULTS,
  remoteConfig,
  setRemoteConfig,
} from "./config.ts";
export { configureFirebase, firebaseAppReadout, installFirebase } from "./configure-firebase.ts";
