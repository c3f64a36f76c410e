import { i18n } from "../../common/translations.ts";
import { AnimatedLoader } from "../components/animated-loader.tsx";
import { TitledScaffold } from "./titled-scaffold.tsx";

export interface LoadingScaffoldProps {
  /** The app bar's title, shown as given; "Loading..." when absent. */
  readonly title?: string;
}

/** The base loading screen: a screen is still waiting for its data. Its text is the same for every screen. */
export function LoadingScaffold({ title }: LoadingScaffoldProps) {
  return (
    <TitledScaffold title={title ?? i18n("Loading...")}>
      <AnimatedLoader text={i18n("We're getting some data for you...")} />
    </TitledScaffold>
  );
}
