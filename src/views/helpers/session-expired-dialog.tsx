/*
 * Ties the life of a login dialog to a `LoginWidgetController`. The password form in the body and
 * the dialog's opener share that controller: the form works with it, and a listener on its
 * `displayMode` pops the dialog at signedIn. However the dialog closes, the listener is removed
 * afterwards.
 */
import { navigatorKeyContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { i18n } from "../../common/translations.ts";
import { SizedBox } from "../components/sized-box.tsx";
import { StyledButton } from "../components/styled-button.tsx";
import { PasswordOnlyLoginWidget } from "../partials/account/login-widget.tsx";
import {
  LoginWidgetController,
  LoginWidgetDisplayMode,
} from "../partials/account/login-widget-controller.ts";
import styles from "./dialogs.module.css";
import { popRoot, showImageInfoDialog } from "./dialogs.tsx";

const TAG = "session-expired-dialog";

function SessionExpiredBody({
  email,
  controller,
}: {
  readonly email: string;
  readonly controller: LoginWidgetController;
}) {
  return (
    <div>
      <p className={styles.justified}>
        {i18n(
          "You were logged out automatically. Just re-enter your password and you'll be logged in again.",
        )}
      </p>
      <SizedBox height={18} />
      <PasswordOnlyLoginWidget email={email} controller={controller} />
      <SizedBox height={18} />
      <StyledButton
        expanded
        text={i18n("Close")}
        style={ColorStyle.primary.inverted}
        onPressed={() => popRoot()}
      />
    </div>
  );
}

/**
 * After the shop ended the session: closes every pushed page of the Account tab and
 * everything above the home screen, then shows the "Log in" dialog for `email`. The
 * dialog closes itself once `controller` reports the user signed in. Returns at once.
 */
export function showSessionExpiredDialog(
  email: string,
  controller: LoginWidgetController = new LoginWidgetController(),
): void {
  // The caller gets no promise, so failures end in the log: this block catches what is thrown
  // while popping and opening, the chained `catch` what rejects later.
  try {
    // Both navigators are cleared before the dialog opens, because the dialog is itself a route of
    // the root navigator and would be popped too. A navigator that is not mounted is skipped.
    navigatorKeys.accountNavKey.currentState?.popUntil((route) => route.isFirst);
    navigatorKeys.rootNavKey.currentState?.popUntil((route) => route.isFirst);
    let open = true;
    const onModeChanged = () => {
      // `popRoot` names no route and takes whatever is on top, so once this dialog has closed a
      // late signedIn must not get that far.
      if (open && controller.displayMode.value === LoginWidgetDisplayMode.signedIn) popRoot();
    };
    const stopListening = controller.displayMode.addListener(onModeChanged);
    showImageInfoDialog(navigatorKeyContext(navigatorKeys.rootNavKey), i18n("Log in"), {
      buttons: [],
      body: <SessionExpiredBody email={email} controller={controller} />,
    })
      .finally(() => {
        open = false;
        stopListening();
      })
      .catch((error: unknown) => lError(TAG, error));
  } catch (error) {
    lError(TAG, error);
  }
}
