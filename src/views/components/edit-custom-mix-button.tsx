import { MixerRepository } from "../../common/flakora-api/repositories/mixer-repository.ts";
import { i18n } from "../../common/translations.ts";
import { showInMixerTab } from "../scaffolds/shop/mixer/show-in-mixer-tab.ts";
import { AppIcon } from "./app-icon.tsx";
import styles from "./edit-custom-mix-button.module.css";
import { Icons } from "./icon-data.ts";
import { useGuardedAction } from "./use-guarded-action.ts";

const TAG = "EditCustomMixButton";

/**
 * The edit icon of a saved custom mix: loads the mix and opens it in the Mixer tab. A mix
 * the shop does not know changes nothing; a second tap while it loads is ignored.
 */
export function EditCustomMixButton({ mixId }: { readonly mixId: string }) {
  const action = useGuardedAction(TAG, async () => {
    const mix = await MixerRepository.I.getMix(mixId);
    if (mix !== null) await showInMixerTab({ originalMix: mix });
  });
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={i18n("Edit mix")}
      aria-busy={action.running || undefined}
      onClick={() => void action.run()}
    >
      <AppIcon icon={Icons.edit} size={24} />
    </button>
  );
}
