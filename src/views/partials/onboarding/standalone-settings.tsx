/*
 * Wraps one option page in a titled screen and provides it with a cubit of its own, created in
 * standalone mode. The callback given to the cubit's services removes the route this component was
 * rendered in.
 */
import type { ReactNode } from "react";
import { appOnboardingServices, OnboardingCubit } from "../../../blocs/onboarding/onboarding-cubit.ts";
import { useOwnedBloc } from "../../../platform/hooks.ts";
import { useRoute } from "../../../platform/navigator/index.ts";
import { TitledScaffold } from "../../scaffolds/titled-scaffold.tsx";
import { OnboardingCubitContext } from "./onboarding-cubit-context.tsx";

/** A settings screen around one option page, with its own state holder; "Save" closes exactly this screen. */
export function StandaloneSettingsScaffold({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const route = useRoute();
  const cubit = useOwnedBloc(() =>
    OnboardingCubit.settingsStandalone(
      appOnboardingServices(() => {
        // Removes this very route rather than whichever is on top; a missing or inactive route is
        // skipped.
        if (route?.isActive) route.navigator?.removeRoute(route);
      }),
    ),
  );
  return (
    <TitledScaffold title={title}>
      <OnboardingCubitContext.Provider value={cubit}>{children}</OnboardingCubitContext.Provider>
    </TitledScaffold>
  );
}
