import { Fragment, type ReactNode } from "react";
import type { BuildContext } from "../../common/build-context.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { i18n } from "../../common/translations.ts";
import { ModalRoute, type NavigatorState, type RouteSettings } from "../../platform/navigator/index.ts";
import { LinkText } from "../components/link-text.tsx";
import { MarkdownText } from "../components/markdown-text.tsx";
import { ModalFrame } from "../components/modal-frame.tsx";
import { StyledButton } from "../components/styled-button.tsx";
import styles from "./dialogs.module.css";

/**
 * The app's root navigator, on which every dialog and sheet opens.
 * @throws Error while it is not mounted.
 */
export function rootNavigator(): NavigatorState {
  const navigator = navigatorKeys.rootNavKey.currentState;
  if (!navigator) throw new Error("The root navigator is not mounted");
  return navigator;
}

/** Closes the top dialog or sheet of the root navigator with `result`. */
export function popRoot(result?: unknown): void {
  navigatorKeys.rootNavKey.currentState?.pop(result);
}

export interface StyledDialogOptions {
  /** Whether a tap beside the dialog, Escape and the back button close it; true by default. */
  readonly dismissable?: boolean;
  /** Navigator observers see the dialog under this name. */
  readonly routeSettings?: RouteSettings;
  /** The dialog's accessible name when its content has no heading; "Dialog" by default. */
  readonly label?: string;
}

/**
 * Shows `child` in the app's dialog frame on the root navigator (whatever navigator
 * `context` is in, so the dialog covers the tab bar).
 * @returns the value the dialog is closed with; undefined when it is dismissed.
 * @throws Error while the root navigator is not mounted.
 */
export function showStyledDialog<T = unknown>(
  child: ReactNode,
  _context: BuildContext | null,
  options: StyledDialogOptions = {},
): Promise<T | undefined> {
  const { dismissable = true, routeSettings, label } = options;
  return rootNavigator().push(
    new ModalRoute<T>({
      ...(routeSettings ? { settings: routeSettings } : {}),
      barrierDismissible: dismissable,
      barrierLabel: i18n("Dismiss"),
      builder: () => (
        <ModalFrame variant="dialog" dismissable={dismissable} label={label ?? i18n("Dialog")}>
          <div className={styles.scroll}>{child}</div>
        </ModalFrame>
      ),
    }),
  );
}

function OkayButton() {
  return <StyledButton compact text={i18n("Okay")} style={ColorStyle.primary} onPressed={() => popRoot()} />;
}

function ButtonRow({ buttons, fixed }: { readonly buttons: readonly ReactNode[]; readonly fixed: boolean }) {
  return (
    <div className={styles.buttons} data-fixed={fixed ? "" : undefined}>
      {buttons.map((button, index) => (
        // The row's buttons never change order while the dialog is up.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>{button}</Fragment>
      ))}
    </div>
  );
}

export interface ImageInfoDialogProps {
  readonly title: string;
  readonly body: ReactNode;
  /** Absent gives one "Okay" button that closes the dialog; an empty list gives no button row. */
  readonly buttons?: readonly ReactNode[];
}

/** A titled dialog body with a fixed (not scrolling) body; show it with `showStyledDialog`. */
export function ImageInfoDialog({ title, body, buttons }: ImageInfoDialogProps) {
  const row = buttons ?? [<OkayButton key="okay" />];
  return (
    <div className={styles.column}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.fixedBody}>{body}</div>
      {row.length > 0 ? <ButtonRow buttons={row} fixed /> : null}
    </div>
  );
}

export interface ImageInfoDialogOptions {
  readonly body?: ReactNode;
  /** Absent gives one "Okay" button that closes the dialog; an empty list gives no button row. */
  readonly buttons?: readonly ReactNode[];
  /** Markdown shown as the body when no `body` is given. */
  readonly description?: string;
  readonly dismissable?: boolean;
  readonly routeSettings?: RouteSettings;
}

/** The titled dialog's column: title, scrolling body, button row. */
export function TitledDialogContent({
  title,
  body,
  buttons,
  description,
}: Pick<ImageInfoDialogOptions, "body" | "buttons" | "description"> & { readonly title?: string | null }) {
  const content = body ?? (description === undefined ? undefined : <MarkdownText data={description} />);
  const row = buttons ?? [<OkayButton key="okay" />];
  return (
    <div className={styles.column}>
      {title ? <h2 className={styles.title}>{title}</h2> : null}
      {content === undefined || content === null ? null : (
        <div className={styles.body} data-scrolls="">
          {content}
        </div>
      )}
      {row.length > 0 ? <ButtonRow buttons={row} fixed={false} /> : null}
    </div>
  );
}

/**
 * The common titled dialog: an optional title, the body (or the description as markdown)
 * scrolling below it, and the button row.
 * @returns as `showStyledDialog`.
 */
export function showImageInfoDialog<T = unknown>(
  context: BuildContext | null,
  title?: string | null,
  options: ImageInfoDialogOptions = {},
): Promise<T | undefined> {
  const { body, buttons, description, dismissable = true, routeSettings } = options;
  return showStyledDialog<T>(
    <TitledDialogContent
      title={title ?? null}
      {...(body === undefined ? {} : { body })}
      {...(buttons === undefined ? {} : { buttons })}
      {...(description === undefined ? {} : { description })}
    />,
    context,
    { dismissable, ...(routeSettings ? { routeSettings } : {}) },
  );
}

/**
 * A yes/no question: "Cancel" and "Okay" under the title and the description (markdown).
 * @returns true only when "Okay" was tapped; a dismissal counts as false.
 */
export async function showConfirmDialog(
  context: BuildContext | null,
  description: string,
  title: string,
): Promise<boolean> {
  const result = await showImageInfoDialog<boolean>(context, title, {
    description,
    buttons: [
      <LinkText key="cancel" text={i18n("Cancel")} onTap={() => popRoot(false)} />,
      <LinkText key="okay" text={i18n("Okay")} onTap={() => popRoot(true)} />,
    ],
  });
  return result === true;
}
