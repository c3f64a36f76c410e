/*
 * Shows one voucher in a modal sheet and carries out what can be done with it: copying its code,
 * adding the code to the cart, paying points for it, or opening the product of its offer. The
 * sheet fixes its usability and message at opening, so a successful purchase closes it and opens a
 * second sheet for the voucher that came back. Work that goes on after closing reports through a
 * context built from the root navigator key, while a failed cart request reports through the
 * sheet's own context, as the sheet is still open then.
 */
import { type Voucher, VoucherStatus } from "flakora-api-loyalty";
import type { Offer } from "flakora-api-productdata";
import { useEffect, useState } from "react";
import {
  isVoucherUsable,
  voucherModalMessage,
  voucherModalTitle,
} from "../../../blocs/loyalty/loyalty-figures.ts";
import { type BuildContext, navigatorKeyContext, useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { sharedApiData } from "../../../common/flakora-api/listenables/index.ts";
import { BenefitsRepository } from "../../../common/flakora-api/repositories/benefits-repository.ts";
import { CartRepository } from "../../../common/flakora-api/repositories/cart-repository.ts";
import { OfferRepository } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import { navigatorKeys } from "../../../common/navigator-keys.ts";
import { snackbarManagerKey } from "../../../common/service-keys.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { locator } from "../../../platform/service-locator.ts";
import { AddToCartButton } from "../../components/add-to-cart-button.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { CopyToClipboardContainer } from "../../components/copy-to-clipboard-container.tsx";
import { FlakoraIcons } from "../../components/icon-data.ts";
import { escapeHtml } from "../../components/rich-text.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { DefaultTabViewTabController } from "../../default-tab-view/index.ts";
import { showConfirmDialog } from "../../helpers/dialogs.tsx";
import { type ModalPop, ModalTitleBar, showStyledModal } from "../../helpers/styled-modal.tsx";
import { ProductScaffoldRoute } from "../../scaffolds/shop/product-scaffold-route.ts";
import styles from "./loyalty.module.css";
import { VoucherImage } from "./voucher-image.tsx";

const TAG = "VoucherModal";
const SHOP_TAB_INDEX = 0;

/** The voucher's sheet: buy it, copy its code, put it into the cart or open its product. */
export async function showVoucherModal(voucher: Voucher, balance: number): Promise<void> {
  await showStyledModal<void>(
    (_context, pop) => <VoucherModal voucher={voucher} balance={balance} close={pop} />,
    {
      label: voucherModalTitle(voucher),
    },
  );
}

function snackbar() {
  return locator.get(snackbarManagerKey);
}

/** Bars shown after the sheet closed need a context that outlives it. */
function afterClose(context: BuildContext): BuildContext {
  return navigatorKeyContext(navigatorKeys.rootNavKey, context.theme);
}

function VoucherModal({
  voucher,
  balance,
  close,
}: {
  readonly voucher: Voucher;
  readonly balance: number;
  readonly close: ModalPop<void>;
}) {
  const context = useBuildContext();
  // Fixed when the sheet opens: a purchase replaces the sheet rather than changing it.
  const [usable] = useState(() => isVoucherUsable(voucher, balance));
  const [message] = useState(() => voucherModalMessage(voucher, balance));
  // An available voucher has not been bought yet, so its code is held back and the "Redeem" button
  // takes the place of the copy and cart controls. In any other status a null code hides those
  // controls too.
  const code = voucher.status === VoucherStatus.available ? null : voucher.code;
  const redeemed = voucher.status === VoucherStatus.redeemed;
  return (
    <div className={styles.modal}>
      <ModalTitleBar title={voucherModalTitle(voucher)} />
      <VoucherImage image={voucher.image} usable={usable} size={100} />
      {voucher.name === null ? null : <p className={styles.bodyLarge}>{voucher.name}</p>}
      <p>{message}</p>
      {code === null ? null : (
        <>
          <span className={styles.full}>
            <CopyToClipboardContainer
              text={code}
              copiedMessage={i18n("Copied voucher code to clipboard.")}
              disabled={redeemed}
              onCopied={() => close()}
            />
          </span>
          <span className={styles.full}>
            <AddToCartButton
              icon={<AppIcon icon={FlakoraIcons.cart} />}
              inverted={redeemed}
              onPressed={() => addCodeToCart(context, code, close)}
            />
          </span>
        </>
      )}
      {voucher.status === VoucherStatus.available ? (
        <StyledButton
          text={i18n("Redeem")}
          expanded
          style={usable ? ColorStyle.primary : ColorStyle.primary.inverted}
          onPressed={usable ? () => purchaseVoucher(context, close, voucher) : null}
        />
      ) : null}
      {voucher.offerId === null ? null : <ViewProductButton offerId={voucher.offerId} close={close} />}
    </div>
  );
}

/**
 * Sends the code as a voucher id and moves to the cart only after success. A refusal or a thrown
 * error leaves the sheet open, so the user can try again from it.
 */
async function addCodeToCart(context: BuildContext, code: string, close: ModalPop<void>): Promise<void> {
  // Stays false on both ways to fail: a thrown request, and a response that has an error message
  // or no result.
  let added = false;
  try {
    // The repository shows the outcome, a refusal included.
    const response = await CartRepository.I.addItem({ context, voucherId: code });
    added = response.errorMessage === null && response.result !== null;
  } catch (error) {
    lError(TAG, error);
    snackbar().showErrorMessage(context);
  }
  if (!added) return;
  close();
  // Without a current tab controller the switch is skipped, but the cart's own navigator is still
  // taken back to its first page, so that the cart itself shows and not a page opened on top of
  // it.
  const tabs = DefaultTabViewTabController.current;
  if (tabs !== null) tabs.tabName = "/cart";
  navigatorKeys.cartNavKey.currentState?.popUntil((route) => route.isFirst);
}

async function purchaseVoucher(
  context: BuildContext,
  close: ModalPop<void>,
  voucher: Voucher,
): Promise<void> {
  // Nothing has been sent or closed up to here, so declining leaves the sheet as it was.
  const confirmed = await showConfirmDialog(
    context,
    i18n(
      "You are currently redeeming points for rewards. Please note that once confirmed, this cannot be reversed.",
    ),
    i18n("Redeem points"),
  );
  if (!confirmed) return;
  const response = await BenefitsRepository.I.redeemVoucher(voucher);
  // Closed for both outcomes, before anything is reported; the messages below therefore need the
  // root context and not the sheet's.
  close();
  const root = afterClose(context);
  const bought = response.result;
  // A result that comes with an error message counts as a failure, and so does a missing result
  // without any message, which gets the general text.
  if (bought === null || response.errorMessage !== null) {
    snackbar().showErrorMessage(root, {
      message:
        response.errorMessage === null
          ? i18n("The voucher could not be redeemed")
          : escapeHtml(response.errorMessage),
    });
    return;
  }
  // Read before the refreshes below are started, so this is the balance the shared data holds at
  // this moment, or 0 when no contact is loaded.
  const balance = sharedApiData.apiDataLoyaltyContact.value?.points.balance ?? 0;
  // Not awaited, so that the success message and the refreshes follow at once instead of waiting
  // for the new sheet's promise.
  void showVoucherModal(bought, balance);
  snackbar().showSuccessMessage(root, i18n("The voucher has been redeemed successfully"));
  // Both refreshes run in the background. A failure is only logged, because the purchase itself
  // has already succeeded.
  void sharedApiData.apiDataLoyaltyVouchers.update().catch((error: unknown) => lError(TAG, error));
  void sharedApiData.apiDataLoyaltyContact.update().catch((error: unknown) => lError(TAG, error));
}

/**
 * Loads the offer when it appears and stays disabled, with a null `onPressed`, until the offer is
 * there. A failed load is logged and leaves the button disabled.
 */
function ViewProductButton({ offerId, close }: { readonly offerId: number; readonly close: ModalPop<void> }) {
  const context = useBuildContext();
  const [offer, setOffer] = useState<Offer | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the button goes away or `offerId` changes, so a late answer to
    // an earlier request cannot set the offer.
    let live = true;
    OfferRepository.I.getOffer("0", offerId).then(
      (found) => {
        if (live) setOffer(found);
      },
      (error: unknown) => lError(TAG, error),
    );
    return () => {
      live = false;
    };
  }, [offerId]);
  return (
    <StyledButton
      text={i18n("View Product")}
      expanded
      style={ColorStyle.primary.inverted}
      onPressed={offer === null ? null : () => navigateToProduct(context, offer, close)}
    />
  );
}

async function navigateToProduct(context: BuildContext, offer: Offer, close: ModalPop<void>): Promise<void> {
  close();
  const root = afterClose(context);
  // A failed request is turned into null here, so that it ends in the same "not found" message as
  // a product that does not exist.
  const product = await ProductRepository.I.get(offer.productId).catch((error: unknown) => {
    lError(TAG, error);
    return null;
  });
  if (product === null) {
    snackbar().showErrorMessage(root, { message: i18n("The product could not be found") });
    return;
  }
  const tabs = DefaultTabViewTabController.current;
  // The shop tab is selected before the push, so that the product page opens on the tab the user
  // sees.
  if (tabs !== null) tabs.index = SHOP_TAB_INDEX;
  const shop = navigatorKeys.shopNavKey.currentState;
  if (shop !== null) void ProductScaffoldRoute.push(shop, { product });
}
