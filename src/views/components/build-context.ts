// The app's one build context lives in src/common; this path stays for the components that import it here.
export { type BuildContext, navigatorKeyContext, useBuildContext } from "../../common/build-context.ts";
