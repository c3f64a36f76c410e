/*
 * Provides three settings actions that work through dialogs: jumping to a typed route, editing the
 * debug proxy and wiping the stored data. The dialog components keep what is typed in local state
 * and act on it only when their button is pressed or the field is submitted. The jumper closes
 * itself before it navigates, the proxy form writes straight to the preferences, and the reset
 * does its work before its dialog appears.
 */
import { useState } from "react";
import { routeJumpTarget } from "../../../blocs/settings/route-jump.ts";
import type { BuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { locator } from "../../../platform/service-locator.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCheckBox } from "../../components/styled-check-box.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { showStyledDialog } from "../../helpers/dialogs.tsx";
import { useCloseOwnRoute } from "./close-own-route.ts";
import styles from "./settings.module.css";

/** How the jumper opens a route; the app's route table by default. */
export interface RouteJumper {
  matches(name: string): boolean;
  navigate(name: string): void;
}

function RouteJumperDialog({
  jumper,
  context,
}: {
  readonly jumper: RouteJumper;
  /**
   * The opener's context, which the error bar still needs after this dialog's own route has been
   * popped.
   */
  readonly context: BuildContext;
}) {
  // The initializer runs once, so the same controller, and the text in it, lasts over re-renders.
  const [path] = useState(() => new TextEditingController());
  const close = useCloseOwnRoute();
  const go = () => {
    // Closing comes first, so the new route does not open on top of the dialog. A second submit,
    // such as Enter followed by a tap on "Go", gets false here and does not navigate twice.
    if (!close()) return;
    const name = routeJumpTarget(path.text, (candidate) => jumper.matches(candidate));
    try {
      // Thrown inside the try so that an unmatched path and a failing `navigate` end in the same
      // log entry and error bar.
      if (name === null) throw new Error(`No route for ${path.text}`);
      jumper.navigate(name);
    } catch (error) {
      lError("RouteJumper", error);
      locator.get(snackbarManagerKey).showErrorMessage(context, { message: "Route not found." });
    }
  };
  return (
    <div className={styles.dialogFrame}>
      <h2 className={styles.dialogTitle}>Navigate to Route</h2>
      <StyledTextField label="Path (e.g. /account/orders/latest)" controller={path} onFieldSubmitted={go} />
      <p className={styles.dialogText}>Enter the path of the route you want to navigate to.</p>
      <div className={styles.buttons}>
        <StyledButton text="Go" style={ColorStyle.primary} onPressed={go} />
      </div>
    </div>
  );
}

/** "Navigate to Route": opens a typed path, or says "Route not found.". */
export function showRouteJumperDialog(context: BuildContext, jumper: RouteJumper): Promise<unknown> {
  return showStyledDialog(<RouteJumperDialog jumper={jumper} context={context} />, context, {
    label: "Navigate to Route",
  });
}

function ProxyDialog() {
  const preferences = Preferences.instance;
  // The default address fills the field only when nothing is stored; a stored empty string stays
  // empty.
  const [url] = useState(() => new TextEditingController(preferences.debugProxyUrl ?? "localhost:9090"));
  // A local copy: ticking the box changes no preference until "Save".
  const [enabled, setEnabled] = useState(() => preferences.debugProxyEnabled);
  return (
    <div className={styles.dialogFrame}>
      <h2 className={styles.dialogTitle}>Proxy Settings</h2>
      <StyledTextField label="URL (e.g. localhost:9090)" controller={url} autofillHints={[]} />
      <p className={styles.dialogText}>
        {
          "Enter the local IP-Address and port of the device running the proxy server.\nNote: For iOS simulators, the host is localhost."
        }
      </p>
      <StyledCheckBox label="Proxy enabled" value={enabled} onChanged={setEnabled} />
      <div className={styles.buttons}>
        <StyledButton
          text="Save"
          style={ColorStyle.primary}
          onPressed={() => {
            preferences.debugProxyUrl = url.text;
            preferences.debugProxyEnabled = enabled;
          }}
        />
      </div>
    </div>
  );
}

/** "Proxy Settings": stores the proxy's address and switch on "Save" and stays open. */
export function showProxyDialog(context: BuildContext): Promise<unknown> {
  return showStyledDialog(<ProxyDialog />, context, { label: "Proxy Settings" });
}

/**
 * "Reset": clears both preference stores, then shows a dialog that nothing closes. A
 * failed clearing shows the error bar instead.
 */
export async function resetApp(
  context: BuildContext,
  preferences: Preferences = Preferences.instance,
): Promise<void> {
  try {
    // Awaited, so the success dialog can't appear before the clearing has finished or after it has
    // failed.
    await preferences.clear();
  } catch (error) {
    lError("Reset", error);
    locator.get(snackbarManagerKey).showErrorMessage(context);
    return;
  }
  // Not awaited, since this dialog can't be dismissed: the returned promise settles once the
  // dialog has been requested, not when it goes away.
  void showStyledDialog(
    <div className={styles.dialogFrame}>
      <h2 className={styles.dialogTitle}>Reset successful</h2>
      <p className={styles.dialogText}>All data was removed from this device. Please restart the app.</p>
    </div>,
    context,
    { dismissable: false, label: "Reset successful" },
  );
}
