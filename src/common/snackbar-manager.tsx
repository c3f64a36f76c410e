import { CircleCheck } from "lucide-react";
import type { ReactNode } from "react";
import { AsyncLock } from "../platform/async-lock.ts";
import type { NavigatorKey } from "../platform/navigator/index.ts";
import { locator } from "../platform/service-locator.ts";
import { createRichTextFromHtml, i18nHtml } from "../views/components/rich-text.tsx";
import {
  FLUSHBAR_DURATION_MS,
  type FlushbarColorStyle,
  type FlushbarStatus,
  StyledFlushbar,
} from "../views/components/styled-flushbar.tsx";
import { type BuildContext, navigatorKeyContext } from "./build-context.ts";
import { lDebug } from "./debug.ts";
import { navigatorKeys } from "./navigator-keys.ts";
import { snackbarManagerKey } from "./service-keys.ts";
import { ColorStyle, type DeferredColorStyle, lightThemeData } from "./style/index.ts";
import { i18n } from "./translations.ts";

const TAG = "SnackbarManager";

/** The success glyph of the app's icon font. */
export const SUCCESS_ICON_GLYPH = 0xe803;

/** `style` as a message bar reads it: resolved against the theme of the bar's context. */
export function flushbarColorStyle(style: DeferredColorStyle): FlushbarColorStyle {
  return {
    build: (context) => {
      const { foreground, background, border } = style.build({ theme: context?.theme ?? lightThemeData });
      return { foreground, background, border };
    },
  };
}

const ERROR_STYLE = flushbarColorStyle(ColorStyle.secondary);
const SUCCESS_STYLE = flushbarColorStyle(ColorStyle.success());

const ICONS: ReadonlyMap<number, () => ReactNode> = new Map([
  [SUCCESS_ICON_GLYPH, () => <CircleCheck size={24} aria-hidden="true" />],
]);

/** What a `SnackbarManager` is made with; every field has a default for the app. */
export interface SnackbarManagerOptions {
  /** The key of the navigator the bars are shown on; the frame's inner navigator by default. */
  readonly navigatorKey?: () => NavigatorKey;
  /** The style of error and warning bars; `ColorStyle.secondary` by default. */
  readonly errorStyle?: FlushbarColorStyle;
  /** The style of success bars; `ColorStyle.success()` by default. */
  readonly successStyle?: FlushbarColorStyle;
}

let nextBarKey = 1;

/** What the app's screens and services ask of the message bars (`snackbarManagerKey`). */
export interface Snackbars {
  /** The key of the navigator the bars are shown on. */
  readonly innerNavigatorKey: NavigatorKey;
  /** Queues `bar`; returns at once, without waiting for its turn. */
  show(bar: StyledFlushbar): void;
  /** Shows `message`, a text in the app's HTML subset, in `style`, with an icon glyph before it. */
  showMessage(
    style: FlushbarColorStyle,
    context: BuildContext | null,
    message: string,
    options?: { readonly icon?: number },
  ): void;
  /** An error bar with `message`, "Something went wrong." when none is given; nothing for a context that has left. */
  showErrorMessage(context: BuildContext | null, options?: { readonly message?: string | null }): void;
  /** A success bar with `message`; nothing for a context that has left. */
  showSuccessMessage(context: BuildContext | null, message: string): void;
  /** "Added <b>name</b> to your cart.", the name in bold and literally as it is. */
  showAddedToCart(context: BuildContext | null, name: string): void;
}

/**
 * The app's one channel for short messages. It shows one message bar at a time on the
 * frame's inner navigator: a new message dismisses the bar on screen and appears as soon
 * as that one starts leaving. Messages for a screen that has gone, or while no frame is
 * shown, are dropped.
 */
export class SnackbarManager implements Snackbars {
  readonly #navigatorKey: () => NavigatorKey;
  readonly #errorStyle: FlushbarColorStyle;
  readonly #successStyle: FlushbarColorStyle;
  readonly #lock = new AsyncLock();
  readonly #shown = new Map<string, StyledFlushbar>();
  readonly #completers = new Map<string, { promise: Promise<void>; complete: () => void }>();

  constructor(options: SnackbarManagerOptions = {}) {
    this.#navigatorKey = options.navigatorKey ?? (() => navigatorKeys.innerNavKey);
    this.#errorStyle = options.errorStyle ?? ERROR_STYLE;
    this.#successStyle = options.successStyle ?? SUCCESS_STYLE;
  }

  /** Registers the app's manager in the locator, made on first use. */
  static registerSingleton(options: SnackbarManagerOptions = {}): void {
    locator.registerLazySingleton(snackbarManagerKey, () => new SnackbarManager(options));
  }

  /** The registered manager. @throws Error before `registerSingleton`. */
  static get I(): Snackbars {
    return locator.get(snackbarManagerKey);
  }

  /** The key of the navigator the bars are shown on. */
  get innerNavigatorKey(): NavigatorKey {
    return this.#navigatorKey();
  }

  /** Queues `bar`; returns at once, without waiting for its turn. */
  show(bar: StyledFlushbar): void {
    const key = bar.key ?? `bar-${nextBarKey++}`;
    void this.#lock.synchronized(() => this.#display(bar, key)).catch((error: unknown) => lDebug(TAG, error));
  }

  /** Shows `message`, a text in the app's HTML subset, in `style`, with an icon glyph before it. */
  showMessage(
    style: FlushbarColorStyle,
    context: BuildContext | null,
    message: string,
    options: { readonly icon?: number } = {},
  ): void {
    const icon = options.icon === undefined ? undefined : ICONS.get(options.icon)?.();
    this.show(
      new StyledFlushbar(createRichTextFromHtml(message), style, context, icon === undefined ? {} : { icon }),
    );
  }

  /**
   * Shows an error bar with `message`, "Something went wrong." when none is given; nothing
   * when the context is none or has left the screen. Fill "%s" arguments with `fillHtml`.
   */
  showErrorMessage(context: BuildContext | null, options: { readonly message?: string | null } = {}): void {
    if (!context?.mounted) return;
    this.showMessage(this.#errorStyle, context, options.message ?? i18n("Something went wrong."));
  }

  /** Shows a success bar with `message`; nothing when the context is none or has left the screen. */
  showSuccessMessage(context: BuildContext | null, message: string): void {
    if (!context?.mounted) return;
    this.showMessage(this.#successStyle, context, message, { icon: SUCCESS_ICON_GLYPH });
  }

  /** Shows "Added <b>name</b> to your cart." with the name in bold and literally as it is. */
  showAddedToCart(context: BuildContext | null, name: string): void {
    if (!context?.mounted) return;
    this.showSuccessMessage(context, i18nHtml("Added <b>%s</b> to your cart.", name));
  }

  async #display(bar: StyledFlushbar, key: string): Promise<void> {
    for (const [shownKey, shown] of [...this.#shown]) {
      if (shownKey === key) return;
      shown.dismiss();
      await (this.#completers.get(shownKey)?.promise ?? Promise.resolve());
    }
    const navigatorKey = this.#navigatorKey();
    const navigator = navigatorKey.currentState;
    if (!navigator) {
      lDebug(TAG, "No frame on screen: message dropped");
      return;
    }
    let complete = () => {};
    const promise = new Promise<void>((resolve) => {
      complete = resolve;
    });
    this.#completers.set(key, { promise, complete });
    // The inner navigator is shown in the theme of the caller's screen.
    const context = navigatorKeyContext(navigatorKey, bar.context?.theme ?? lightThemeData);
    const onScreen = new StyledFlushbar(bar.message, bar.colorStyle, context, {
      icon: bar.icon,
      durationMs: FLUSHBAR_DURATION_MS,
      onStatusChanged: (status: FlushbarStatus) => {
        bar.onStatusChanged?.(status);
        if (status !== "hiding" && status !== "dismissed") return;
        if (this.#shown.get(key) !== onScreen) return;
        this.#shown.delete(key);
        this.#completers.delete(key);
        complete();
      },
      key,
    });
    this.#shown.set(key, onScreen);
    void onScreen.show(navigator);
  }
}
