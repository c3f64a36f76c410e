import { navigatorKeyContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { i18n } from "../../common/translations.ts";
import { ChangeNotifier, ValueNotifier } from "../../platform/listenable.ts";
import { SizedBox } from "../components/sized-box.tsx";
import { StyledButton } from "../components/styled-button.tsx";
import styles from "./dialogs.module.css";
import { popRoot, showImageInfoDialog } from "./dialogs.tsx";

const TAG = "session-expired-dialog";

/** The state of a login form. */
export const LoginWidgetDisplayMode = {
  inputs: "inputs",
  loading: "loading",
  error: "error",
  signedIn: "signedIn",
} as const;
export type LoginWidgetDisplayMode = (typeof LoginWidgetDisplayMode)[keyof typeof LoginWidgetDisplayMode];

/** Shared by a login form and its host: the form sets the mode as it works, the host listens. */
export class LoginWidgetController extends ChangeNotifier {
  /** Whether the form holds any input. */
  readonly hasInput = new ValueNotifier(false);
  readonly displayMode = new ValueNotifier<LoginWidgetDisplayMode>(LoginWidgetDisplayMode.inputs);
}

function SessionExpiredBody() {
  return (
    <div>
      <p className={styles.justified}>
        {i18n(
          "You were logged out automatically. Just re-enter your password and you'll be logged in again.",
        )}
      </p>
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
  _email: string,
  controller: LoginWidgetController = new LoginWidgetController(),
): void {
  try {
    navigatorKeys.accountNavKey.currentState?.popUntil((route) => route.isFirst);
    navigatorKeys.rootNavKey.currentState?.popUntil((route) => route.isFirst);
    let open = true;
    const onModeChanged = () => {
      if (open && controller.displayMode.value === LoginWidgetDisplayMode.signedIn) popRoot();
    };
    const stopListening = controller.displayMode.addListener(onModeChanged);
    showImageInfoDialog(navigatorKeyContext(navigatorKeys.rootNavKey), i18n("Log in"), {
      buttons: [],
      body: <SessionExpiredBody />,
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
