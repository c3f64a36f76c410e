/*
 * Shows the account's addresses on the settings screen and lets the user change the default one.
 * Both cards and the selection sheet read the same `addresses` data, so they agree on the list and
 * on which entry is the default. A change runs from the card's link through the sheet to the
 * repository, then to a message and a refresh of the shared data. Nothing is altered locally, so
 * the new default appears only with the refreshed list. Adding and editing are left to the address
 * screen.
 */
import type { Address } from "flakora-api-account";
import { useBuildContext } from "../../../common/build-context.ts";
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { AddressRepository } from "../../../common/flakora-api/repositories/address-repository.ts";
import { SnackbarManager } from "../../../common/snackbar-manager.tsx";
import { i18n } from "../../../common/translations.ts";
import { AppIcon } from "../../components/app-icon.tsx";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { FlakoraIcons, Icons } from "../../components/icon-data.ts";
import { StyledCard } from "../../components/styled-card.tsx";
import modalStyles from "../../helpers/styled-modal.module.css";
import { ModalTitleBar, showStyledModal } from "../../helpers/styled-modal.tsx";
import { pushAddressScreen } from "../../scaffolds/account/account-address-scaffold-route.ts";
import { refusalMessage, startRefresh } from "./account-bodies.ts";
import styles from "./account-parts.module.css";

/** One address in three lines: name, street, ZIP and city; with `editable` an edit button opens it. */
export function SingleAddress({
  address,
  editable,
}: {
  readonly address: Address;
  readonly editable: boolean;
}) {
  // Needed for the edit button only; without a navigator a tap on it does nothing.
  const context = useBuildContext();
  return (
    <div className={styles.address}>
      <p className={styles.line}>{`${address.firstName} ${address.lastName}`}</p>
      <p className={styles.line}>{address.street}</p>
      <p className={styles.line}>{`${address.zip} ${address.city}`}</p>
      {editable ? (
        <button
          type="button"
          className={styles.edit}
          aria-label={i18n("Edit Address")}
          onClick={() => {
            if (context.navigator !== null) void pushAddressScreen(context.navigator, address);
          }}
        >
          <AppIcon icon={Icons.edit} size={20} />
        </button>
      ) : null}
    </div>
  );
}

function useAddresses(): readonly Address[] {
  // Missing data becomes an empty list, so callers need no null check but also cannot tell "not
  // loaded yet" from "no addresses".
  return useApiData(useApiDataHolder(apiDataKeys.addresses)).value ?? [];
}

/**
 * Changes nothing itself: a tap hands the address to `pop`, and the caller of the sheet does the
 * saving. The current default is marked but can be tapped like the others.
 */
function DefaultAddressModal({ pop }: { readonly pop: (address: Address) => void }) {
  const addresses = useAddresses();
  return (
    <div className={modalStyles.fill}>
      <ModalTitleBar title={i18n("Select your default address")} />
      <div className={styles.modalList}>
        {addresses.map((address) => (
          <button
            key={address.id}
            type="button"
            className={modalStyles.row}
            aria-current={address.isDefault ? "true" : undefined}
            onClick={() => pop(address)}
          >
            <span className={modalStyles.rowText}>
              {`${address.firstName} ${address.lastName}, ${address.street}`}
            </span>
            {address.isDefault ? (
              <span className={modalStyles.check}>
                <AppIcon icon={FlakoraIcons.check} />
              </span>
            ) : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The sheet that picks the default address; null when it is dismissed. */
export async function showDefaultAddressModal(): Promise<Address | null> {
  const picked = await showStyledModal<Address>((_context, pop) => <DefaultAddressModal pop={pop} />, {
    routeSettings: { name: "/account/settings/set-default-address" },
  });
  // Folds an undefined result into null, so callers have one value to test for a dismissed sheet.
  return picked ?? null;
}

/** The settings screen's default-address card; nothing while there are no addresses. */
export function DefaultAddressCard() {
  const context = useBuildContext();
  const addresses = useAddresses();
  // Same key as in `useAddresses`; the holder itself is needed here to start the refresh after a
  // change.
  const holder = useApiDataHolder(apiDataKeys.addresses);
  // Has to stay below the hooks: React needs the same hooks on each render, also when the list
  // goes from empty to filled.
  if (addresses.length === 0) return null;
  // Undefined when no address is marked as default; the card then shows a hint in place of the
  // address, and its link still opens the sheet.
  const current = addresses.find((address) => address.isDefault);
  const change = async () => {
    const picked = await showDefaultAddressModal();
    // A dismissed sheet ends here, with no request and no message.
    if (picked === null) return;
    const response = await AddressRepository.I.setDefault(picked);
    // Success takes both a result and no error message. A response with a result and an error
    // message therefore counts as refused: the user sees the refusal, and no refresh is started.
    if (response.result === null || response.errorMessage !== null) {
      SnackbarManager.I.showErrorMessage(context, { message: refusalMessage(response) });
      return;
    }
    SnackbarManager.I.showSuccessMessage(context, i18n("The default address was changed successfully."));
    // The card takes the default from the shared list, so without this it would go on showing the
    // old address after the success message.
    startRefresh(holder);
  };
  return (
    <StyledCard
      title={i18n("Default Address")}
      linkText={i18n("Change")}
      onLinkTap={() => void change()}
      child={
        current === undefined ? (
          <p className={styles.text}>{i18n("You have not chosen a default delivery address yet.")}</p>
        ) : (
          <SingleAddress address={current} editable={false} />
        )
      }
    />
  );
}

/** The settings screen's list of all addresses with "Add". */
export function AddressesCard() {
  // Unlike the default-address card, this one is drawn for an empty list too, so that its "Add"
  // link is there for the first address.
  const context = useBuildContext();
  const addresses = useAddresses();
  return (
    <StyledCard
      title={i18n("Addresses")}
      linkText={i18n("Add")}
      onLinkTap={() => {
        // Null takes the place of the address that the edit button in `SingleAddress` passes to
        // the same screen.
        if (context.navigator !== null) void pushAddressScreen(context.navigator, null);
      }}
      child={
        addresses.length === 0 ? (
          <EmptyLoader small text={i18n("You have not added an address yet.")} />
        ) : (
          <div className={styles.addresses}>
            {addresses.map((address) => (
              <SingleAddress key={address.id} address={address} editable />
            ))}
          </div>
        )
      }
    />
  );
}
