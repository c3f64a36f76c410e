import type { Ingredient } from "flakora-api-productdata";
import { TriangleAlert } from "lucide-react";
import { AttractionSimulation } from "../../common/attraction-simulation/index.ts";
import { navigatorKeyContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { sharedApiData } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { CartRepository } from "../../common/flakora-api/repositories/cart-repository.ts";
import { IngredientRepository } from "../../common/flakora-api/repositories/ingredient-repository.ts";
import {
  MixerFiltersExtension,
  MixerRepository,
} from "../../common/flakora-api/repositories/mixer-repository.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { flushbarColorStyle, SnackbarManager } from "../../common/snackbar-manager.tsx";
import { ColorStyle } from "../../common/style/index.ts";
import { locator } from "../../platform/service-locator.ts";
import { shakeDetectorKey } from "../../platform/shake-detector.ts";
import { createRichTextFromHtml } from "../../views/components/rich-text.tsx";
import { StyledFlushbar } from "../../views/components/styled-flushbar.tsx";
import { DefaultTabViewTabController } from "../../views/default-tab-view/default-tab-view-tab-controller.ts";
import styles from "./app-mixer-bloc-services.module.css";
import type { MixerBlocServices, MixerBlocUi } from "./mixer-bloc.ts";

const TAG = "MixerBloc";

type IngredientModalOpener = (ingredient: Ingredient) => void;
// The shop's ingredient sheet, loaded with the first one shown so that it does not join the start.
let ingredientModalOpener: IngredientModalOpener | null = (ingredient) => {
  import("../../views/partials/product/ingredient-modal.tsx")
    .then(({ IngredientModal }) => IngredientModal.show(ingredient))
    .catch((error: unknown) => lError(TAG, error));
};

/** Sets what the info button of an ingredient opens (the ingredient sheet of the shop). */
export function setIngredientModalOpener(opener: IngredientModalOpener | null): void {
  ingredientModalOpener = opener;
}

const mixerContext = () => navigatorKeyContext(navigatorKeys.mixerNavKey);

/** The app's screens and services as the mixer's state machine reaches them. */
export const appMixerBlocUi: MixerBlocUi = {
  mixerNavigator: () => navigatorKeys.mixerNavKey.currentState,
  shopNavigator: () => navigatorKeys.shopNavKey.currentState,
  tabController: () => DefaultTabViewTabController.current,
  showMessage(kind, message) {
    const manager = SnackbarManager.I;
    if (kind === "addedToCart") {
      manager.showAddedToCart(mixerContext(), message);
      return;
    }
    manager.show(
      new StyledFlushbar(
        createRichTextFromHtml(message),
        flushbarColorStyle(ColorStyle.secondary),
        mixerContext(),
        {
          icon: <TriangleAlert size={24} aria-hidden="true" className={styles.warningIcon} />,
        },
      ),
    );
  },
  async confirm(title, text) {
    // The dialogs load with the first one shown, so none of them joins the start.
    const { showConfirmDialog } = await import("../../views/helpers/dialogs.tsx");
    return showConfirmDialog(mixerContext(), text, title);
  },
  showIngredientModal(ingredient) {
    if (ingredientModalOpener) ingredientModalOpener(ingredient);
    else lError(TAG, `No ingredient sheet to show ${ingredient.title}`);
  },
};

/** The state machine's services in the app: the registered repositories, shake detector and screens. */
export function appMixerBlocServices(): MixerBlocServices {
  return {
    mixers: MixerRepository.I,
    ingredients: IngredientRepository.I,
    cart: CartRepository.I,
    cartData: sharedApiData.apiDataCart,
    ingredientFilters: () => MixerFiltersExtension.filters,
    createSimulation: () => new AttractionSimulation({ random: Math.random }),
    shakeDetector: locator.get(shakeDetectorKey),
    random: Math.random,
    ui: appMixerBlocUi,
  };
}
