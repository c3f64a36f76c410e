import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";

/** The base error screen, shown when a screen's data could not be had or the screen is not open to the user. */
export function ErrorScaffold({
  title = "Error",
  text = "Sorry, that did not work.",
}: {
  title?: string;
  text?: string;
}) {
  return (
    <PlaceholderScaffold title={title}>
      <p role="alert">{text}</p>
    </PlaceholderScaffold>
  );
}
