import { Gift } from "lucide-react";
import type { CSSProperties } from "react";
import { CircleImage } from "../../components/circle-image.tsx";
import styles from "./loyalty.module.css";
import { UNUSABLE_GREY, USABLE_GREEN } from "./loyalty-icons.ts";

/** A voucher's picture in its round frame, green when it can be used; a gift without a picture. */
export function VoucherImage({
  image,
  usable,
  size,
}: {
  readonly image: string | null;
  readonly usable: boolean;
  readonly size: number;
}) {
  if (image !== null) {
    return (
      <CircleImage
        url={image}
        size={size}
        padding={usable ? 2 : 1}
        borderColor={usable ? USABLE_GREEN : UNUSABLE_GREY}
        borderWidth={usable ? 2 : 1}
      />
    );
  }
  return (
    <span
      className={styles.giftFrame}
      data-usable={usable ? "" : undefined}
      style={{ "--gift-size": `${size}px` } as CSSProperties}
    >
      <Gift size={size / 2} aria-hidden="true" />
    </span>
  );
}
