import { i18n } from "../../common/translations.ts";
import { EmptyLoader } from "../components/empty-loader.tsx";
import { TitledScaffold } from "./titled-scaffold.tsx";

export interface ErrorScaffoldProps {
  /** The app bar's title, shown as given; "Error" when absent. */
  readonly title?: string;
  /** The text under the picture, shown as given; "Something went wrong." when absent. */
  readonly text?: string;
}

/**
 * The base error screen: a screen's data could not be had. Specialisations pass their
 * own translated title or text; the defaults are translated when the screen is drawn.
 */
export function ErrorScaffold({ title, text }: ErrorScaffoldProps) {
  return (
    <TitledScaffold title={title ?? i18n("Error")}>
      <div role="alert">
        <EmptyLoader text={text ?? i18n("Something went wrong.")} />
      </div>
    </TitledScaffold>
  );
}
