import type { BuildContext } from "../../common/build-context.ts";
import { lDebug } from "../../common/debug.ts";
import { type Clipboard, clipboardKey } from "../../platform/clipboard.ts";
import { locator } from "../../platform/service-locator.ts";
import { VoucherForm } from "../partials/cart/voucher-form.tsx";
import styles from "./dialogs.module.css";
import { showStyledDialog } from "./dialogs.tsx";

const TAG = "voucher-popup";

/** A voucher code as the shop hands them out: three groups of four word characters. */
export const VOUCHER_CODE_PATTERN = /^\w{4}-\w{4}-\w{4}$/;

/** How long the pop-up waits for the clipboard before it opens with an empty form. */
export const CLIPBOARD_READ_TIMEOUT_MS = 200;

/**
 * The clipboard's text when it is exactly a voucher code, otherwise null: also when the
 * clipboard refuses, or answers later than `CLIPBOARD_READ_TIMEOUT_MS`. What the
 * clipboard held never reaches the log.
 */
export async function voucherCodeFromClipboard(clipboard: Clipboard): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), CLIPBOARD_READ_TIMEOUT_MS);
  });
  try {
    const text = await Promise.race([clipboard.readText(), timeout]);
    return text !== null && VOUCHER_CODE_PATTERN.test(text) ? text : null;
  } catch (error) {
    lDebug(TAG, `The clipboard could not be read (${error instanceof Error ? error.name : "unknown"}).`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export interface VoucherPopupOptions {
  /**
   * Whether the call comes straight from the user's tap. Only then is the clipboard read
   * for a code to fill in; a pop-up opened any other way starts empty.
   */
  readonly fromUserGesture?: boolean;
}

/** The cart's voucher pop-up; completes when it closes. */
export async function showVoucherPopup(
  context: BuildContext | null,
  { fromUserGesture = false }: VoucherPopupOptions = {},
): Promise<void> {
  const initialCode = fromUserGesture ? await voucherCodeFromClipboard(locator.get(clipboardKey)) : null;
  await showStyledDialog(
    <div className={styles.voucherBox}>
      <VoucherForm initialCode={initialCode} />
    </div>,
    context,
  );
}
