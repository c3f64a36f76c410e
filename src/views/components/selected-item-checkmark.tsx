import { AppIcon } from "./app-icon.tsx";
import { FlakoraIcons } from "./icon-data.ts";
import styles from "./selected-item-checkmark.module.css";

/** The round check mark on the selected item of a picker; decoration, the item itself tells it is selected. */
export function SelectedItemCheckmark() {
  return (
    <span className={styles.checkmark} data-checkmark="">
      <AppIcon icon={FlakoraIcons.check} size={20} />
    </span>
  );
}
