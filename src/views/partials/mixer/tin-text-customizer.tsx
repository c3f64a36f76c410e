import { useEffect, useState } from "react";
import { useMixerBloc, useMixerState } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerEvent, MixerTextEvent } from "../../../blocs/mixer/mixer-event.ts";
import { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { i18n } from "../../../common/translations.ts";
import { AddToCartButton } from "../../components/add-to-cart-button.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { FlakoraIcons } from "../../components/icon-data.ts";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import styles from "./tin-text-customizer.module.css";

/** The limits for a state that is not the text screen's. */
const DEFAULT_MAX_TITLE = 24;
const DEFAULT_MAX_DESCRIPTION = 200;

function LimitedField({
  label,
  initial,
  max,
  lines,
  onChanged,
}: {
  readonly label: string;
  readonly initial: string;
  readonly max: number;
  readonly lines: number;
  readonly onChanged: (text: string) => void;
}) {
  const [length, setLength] = useState(() => Math.min(initial.length, max));
  // A start text longer than the mixer allows is cut, and the cut text is the mix's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the text the field starts with
  useEffect(() => {
    if (initial.length > max) onChanged(initial.slice(0, max));
  }, []);
  return (
    <div className={styles.field}>
      <StyledTextField
        label={label}
        initialValue={initial.slice(0, max)}
        maxLength={max}
        maxLines={lines}
        textCapitalization="none"
        autofillHints={[]}
        onChanged={(text) => {
          setLength(text.length);
          onChanged(text);
        }}
      />
      <span className={styles.counter} aria-hidden="true">
        {length}/{max}
      </span>
    </div>
  );
}

/** "Give your Mix a Name": the name and description for the tin, each limited by the mixer. */
export function TinTextCustomizer() {
  const bloc = useMixerBloc();
  // Read once: what the user types afterwards is the fields' own.
  const [start] = useState(() => {
    const state = bloc.state;
    return state.variant === "textScreen"
      ? {
          title: state.title,
          description: state.description,
          maxTitle: state.mixer.maxTitleLength,
          maxDescription: state.mixer.maxDescriptionLength,
        }
      : { title: "", description: "", maxTitle: DEFAULT_MAX_TITLE, maxDescription: DEFAULT_MAX_DESCRIPTION };
  });
  return (
    <StyledCard title={i18n("Give your Mix a Name")} padChildren>
      <LimitedField
        label={i18n("Name")}
        initial={start.title}
        max={start.maxTitle}
        lines={1}
        onChanged={(text) => bloc.add(MixerTextEvent.changeTitle(text))}
      />
      <LimitedField
        label={i18n("Description")}
        initial={start.description}
        max={start.maxDescription}
        lines={4}
        onChanged={(text) => bloc.add(MixerTextEvent.changeDescription(text))}
      />
    </StyledCard>
  );
}

/** "Add to Cart": creates the mix and puts it into the cart; a spinner while that runs. */
export function MixAddToCartButton() {
  const bloc = useMixerBloc();
  const adding = useMixerState((state) => state.variant === "textScreen" && state.addingToCart);
  return (
    <AddToCartButton
      text={i18n("Add to Cart")}
      icon={<AppIcon icon={FlakoraIcons.cart} size={20} />}
      onPressed={adding ? null : () => bloc.add(MixerEvent.tapAddToCart())}
    />
  );
}

/** The fixed bar of the text screen: the mix, the design, the total and "Add to Cart". */
export function PurchaseMix() {
  const prices = useMixerState((state) =>
    state.variant === "textScreen"
      ? { mix: state.recipe.price, design: state.design.price.current, total: MixerState.price(state) }
      : { mix: 0, design: 0, total: MixerState.price(state) },
  );
  const money = (amount: number) => CurrencyLocalization.i18n(amount);
  return (
    <div className={styles.purchase}>
      <dl className={styles.rows}>
        <div className={styles.row}>
          <dt>{i18n("Mix")}</dt>
          <dd>{money(prices.mix)}</dd>
        </div>
        <div className={styles.row}>
          <dt>{i18n("Design")}</dt>
          <dd>{money(prices.design)}</dd>
        </div>
        <div className={styles.total}>
          <dt>{i18n("Your Custom Mix")}</dt>
          <dd>{money(prices.total)}</dd>
        </div>
      </dl>
      <MixAddToCartButton />
    </div>
  );
}
