import { createContext, type ReactNode, useContext } from "react";
import { useBlocState } from "../../platform/hooks.ts";
import type { MixerBloc } from "./mixer-bloc.ts";
import type { MixerState } from "./mixer-state.ts";

const wholeState = (state: MixerState): MixerState => state;

const MixerBlocContext = createContext<MixerBloc | null>(null);

/** Offers the mixer's state machine to everything below (the Mixer tab's navigator). */
export function MixerBlocProvider({
  bloc,
  children,
}: {
  readonly bloc: MixerBloc;
  readonly children: ReactNode;
}) {
  return <MixerBlocContext.Provider value={bloc}>{children}</MixerBlocContext.Provider>;
}

/** The state machine offered above. @throws Error when none is. */
export function useMixerBloc(): MixerBloc {
  const bloc = useContext(MixerBlocContext);
  if (bloc === null) throw new Error("useMixerBloc: no MixerBlocProvider above");
  return bloc;
}

/** The mixer's state, or the part `selector` picks; re-renders when that changes. */
export function useMixerState(): MixerState;
export function useMixerState<R>(selector: (state: MixerState) => R): R;
export function useMixerState<R>(selector?: (state: MixerState) => R): MixerState | R {
  return useBlocState<MixerState, MixerState | R>(useMixerBloc(), selector ?? wholeState);
}
