import { createContext, useContext } from "react";
import type { OnboardingCubit } from "../../../blocs/onboarding/onboarding-cubit.ts";

/** The onboarding's (or a standalone settings screen's) state holder for the pages below. */
export const OnboardingCubitContext = createContext<OnboardingCubit | null>(null);

/** @throws Error outside an `OnboardingCubitContext`. */
export function useOnboardingCubit(): OnboardingCubit {
  const cubit = useContext(OnboardingCubitContext);
  if (cubit === null) throw new Error("No OnboardingCubit above this page");
  return cubit;
}
