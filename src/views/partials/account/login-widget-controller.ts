import { ChangeNotifier, ValueNotifier } from "../../../platform/listenable.ts";

/** Where a login form stands. */
export const LoginWidgetDisplayMode = {
  inputs: "inputs",
  loading: "loading",
  error: "error",
  signedIn: "signedIn",
} as const;
export type LoginWidgetDisplayMode = (typeof LoginWidgetDisplayMode)[keyof typeof LoginWidgetDisplayMode];

/** The text form of a mode, such as "LoginWidgetDisplayMode.signedIn". */
export function loginWidgetDisplayModeText(mode: LoginWidgetDisplayMode): string {
  return `LoginWidgetDisplayMode.${mode}`;
}

/**
 * Links a login form with the screen that hosts it. The form sets `displayMode` (and
 * `hasInput`) as it works and the host listens; the host's `notifyListeners()` asks the
 * form to submit, exactly as its "Log in" button does. The host makes the controller and
 * keeps it for its own lifetime; a form never makes or disposes one.
 */
export class LoginWidgetController extends ChangeNotifier {
  /** Whether the form holds any input. */
  readonly hasInput = new ValueNotifier(false);
  readonly displayMode = new ValueNotifier<LoginWidgetDisplayMode>(LoginWidgetDisplayMode.inputs);

  /** A request to submit the form now. */
  override notifyListeners(): void {
    super.notifyListeners();
  }
}
