/*
 * Renders the kit's widgets twice, in a light and a dark section, within one navigator. Each
 * section pins its theme with a notifier of its own and passes a callback to its groups, which
 * write the outcome of a tap into the section's status line. Dialogs open on the root navigator,
 * outside the sections, so their theme comes from a second notifier, created at the top and set by
 * a section just before it opens one. The widgets look up services in the locator, so
 * registerGalleryServices has to run before this is rendered.
 */
import type { Product } from "flakora-api-productdata";
import { type ReactNode, useId, useState } from "react";
import { useBuildContext } from "../common/build-context.ts";
import { FakeApiData } from "../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider, apiDataKey } from "../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../common/flakora-api/listenables/shared-api-data.tsx";
import { navigatorKeys } from "../common/navigator-keys.ts";
import { SnackbarManager } from "../common/snackbar-manager.tsx";
import { AppTheme } from "../common/style/app-theme.tsx";
import { ColorStyle } from "../common/style/color-style.ts";
import { darkThemeData, lightThemeData } from "../common/style/theme.ts";
import { emailValidator, notEmptyValidator } from "../common/validators.ts";
import { ValueNotifier } from "../platform/listenable.ts";
import { Navigator, PageRoute } from "../platform/navigator/index.ts";
import type { SystemBrightnessValue } from "../platform/system-brightness.ts";
import { AddToCartButton, AddToCartButtonWithLoader } from "../views/components/add-to-cart-button.tsx";
import { AddToCartIconButton } from "../views/components/add-to-cart-icon-button.tsx";
import { AnimatedLoader } from "../views/components/animated-loader.tsx";
import { AnimatedToggleButton } from "../views/components/animated-toggle-button.tsx";
import { ApiDataRefreshedList } from "../views/components/api-data-refreshed-list.tsx";
import { AppIcon } from "../views/components/app-icon.tsx";
import { BulletList } from "../views/components/bullet-list.tsx";
import { CarouselImage } from "../views/components/carousel-image.tsx";
import { CarouselWithIndicator } from "../views/components/carousel-with-indicator.tsx";
import { CircleImage } from "../views/components/circle-image.tsx";
import { CircularProgressIndicator } from "../views/components/circular-progress-indicator.tsx";
import { CopyToClipboardContainer } from "../views/components/copy-to-clipboard-container.tsx";
import { EmptyLoader } from "../views/components/empty-loader.tsx";
import { FavoriteButton } from "../views/components/favorite-button.tsx";
import { FlakoraIcons, Icons } from "../views/components/icon-data.ts";
import { IngredientPictureShimmerPlaceholder } from "../views/components/ingredient-picture-shimmer-placeholder.tsx";
import { LinkText } from "../views/components/link-text.tsx";
import { MarkdownText } from "../views/components/markdown-text.tsx";
import { NetworkImageWidget } from "../views/components/network-image-widget.tsx";
import { NetworkPlaceholderImageWidget } from "../views/components/network-placeholder-image-widget.tsx";
import { PasswordTextField } from "../views/components/password-text-field.tsx";
import { ProductBadge } from "../views/components/product-badge.tsx";
import { ProductTextBadge } from "../views/components/product-text-badge.tsx";
import { RefreshController } from "../views/components/refresh-controller.ts";
import { createRichTextFromHtml } from "../views/components/rich-text.tsx";
import { SelectedItemCheckmark } from "../views/components/selected-item-checkmark.tsx";
import { SelfAnimatedIconButton } from "../views/components/self-animated-icon-button.tsx";
import { ShareIconButton } from "../views/components/share-icon-button.tsx";
import { ShimmerPlaceholder } from "../views/components/shimmer-placeholder.tsx";
import { SizedBox } from "../views/components/sized-box.tsx";
import { StyledButton } from "../views/components/styled-button.tsx";
import { StyledCard } from "../views/components/styled-card.tsx";
import { StyledCheckBox } from "../views/components/styled-check-box.tsx";
import { StyledCountryField } from "../views/components/styled-country-field.tsx";
import { StyledDateField } from "../views/components/styled-date-field.tsx";
import { StyledDivider } from "../views/components/styled-divider.tsx";
import { StyledExpansionPanel } from "../views/components/styled-expansion-panel.tsx";
import { StyledFilterChip } from "../views/components/styled-filter-chip.tsx";
import { FormKey, StyledForm } from "../views/components/styled-form.tsx";
import { StyledAccountGenderSelection } from "../views/components/styled-gender-selection.tsx";
import { StyledIconButton } from "../views/components/styled-icon-button.tsx";
import { StyledNumberInputField } from "../views/components/styled-number-input-field.tsx";
import { ListDividerPosition, StyledSeparatedList } from "../views/components/styled-separated-list.tsx";
import { StyledTextField } from "../views/components/styled-text-field.tsx";
import { StyledTitledExpansionPanel } from "../views/components/styled-titled-expansion-panel.tsx";
import { TextEditingController } from "../views/components/text-editing-controller.ts";
import { Tile } from "../views/components/tile.tsx";
import { TiledHorizontalList } from "../views/components/tiled-horizontal-list.tsx";
import { TinShimmerPlaceholder } from "../views/components/tin-shimmer-placeholder.tsx";
import { showVersionUpdateDialog } from "../views/helpers/app-store-dialog.tsx";
import { showAndHandleCancelOrderDialog } from "../views/helpers/cancel-order-dialog.tsx";
import { showCountryModal } from "../views/helpers/country-modal.tsx";
import { showConfirmDialog, showImageInfoDialog } from "../views/helpers/dialogs.tsx";
import { showEarnPointsModal } from "../views/helpers/earn-points-modal.tsx";
import { showLocalizationSelectDialog } from "../views/helpers/localization-select-dialog.tsx";
import { showProductPopup } from "../views/helpers/product-popup.tsx";
import { showSessionExpiredDialog } from "../views/helpers/session-expired-dialog.tsx";
import { ModalTitleBar, showStyledModal } from "../views/helpers/styled-modal.tsx";
import { showVoucherPopup } from "../views/helpers/voucher-popup.tsx";
import {
  GALLERY_ASSET_SVG,
  GALLERY_CART_CONTENT,
  GALLERY_CONTACT_ACTION,
  GALLERY_MARKDOWN,
  GALLERY_OFFER,
  GALLERY_PICTURES,
  GALLERY_PRODUCT,
  GALLERY_VOUCHER_CODE,
} from "./gallery-fixtures.ts";
import { GALLERY_SHOP_DELAY_MS } from "./gallery-platform.ts";
import styles from "./kit-gallery.module.css";

// The app shows the dark theme only behind its feature flag; the gallery always does.
const DARK_THEME = darkThemeData(true);
/**
 * Stands for a request: a handler that returns this promise is pending for 600 ms unless told
 * otherwise. It resolves to true so that handlers which report success as a boolean can return it
 * as it is.
 */
const wait = (ms = GALLERY_SHOP_DELAY_MS) =>
  new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms));

/** Which theme a part of the gallery shows; the overlay follows the section that opened a dialog. */
function FixedTheme({
  brightness,
  children,
}: {
  /**
   * A notifier and not a plain value, because the overlay's brightness changes while the gallery
   * is open; whoever holds the object can switch the theme by setting its value.
   */
  readonly brightness: ValueNotifier<SystemBrightnessValue>;
  readonly children: ReactNode;
}) {
  // Both themes are always passed and the brightness selects one. They are made outside the
  // component, so a render hands over the same objects again.
  return (
    <AppTheme theme={lightThemeData} darkTheme={DARK_THEME} brightness={brightness}>
      {children}
    </AppTheme>
  );
}

/**
 * A titled frame for one topic of the kit. The fieldset takes its accessible name from the
 * heading, so assistive technology and tests can find a group by its title.
 */
function Group({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // Each group appears once per theme section, so an id made from the title would occur twice in
  // the page. useId gives every instance its own.
  const id = useId();
  return (
    <fieldset className={styles.group} aria-labelledby={id}>
      <h3 id={id} className={styles.groupTitle}>
        {title}
      </h3>
      {children}
    </fieldset>
  );
}

/**
 * Shows the buttons in their states. Handlers that return wait() stay pending for 600 ms, which
 * makes loaders visible, while those that call onResult report in the section's status line at
 * once. The add-to-cart and favourite buttons get only a product and work through the registered
 * repositories.
 */
function Buttons({ onResult }: { readonly onResult: (text: string) => void }) {
  // Chips are identified by their label, so the initial entry must be spelled exactly as in the
  // list of labels further down, or no chip starts selected.
  const [chips, setChips] = useState<ReadonlySet<string>>(() => new Set(["Knusprig"]));
  let attempts = 0;
  return (
    <Group title="Knöpfe">
      <div className={styles.column}>
        <StyledButton text="Speichern" style={ColorStyle.primary} expanded onPressed={() => wait()} />
        <StyledButton
          text="Weiter"
          icon={Icons.arrowForwardRounded}
          style={ColorStyle.primary.inverted}
          expanded
          onPressed={() => onResult("Weiter angetippt")}
        />
        <StyledButton text="Nicht verfügbar" style={ColorStyle.primary} expanded />
        <StyledButton text="Wird gespeichert" loading style={ColorStyle.primary} expanded />
        <AddToCartButtonWithLoader product={GALLERY_PRODUCT} />
        <AddToCartButton
          inverted
          icon={<AppIcon icon={FlakoraIcons.cart} />}
          text="Gutschein einlösen"
          onPressed={() => wait()}
        />
      </div>
      <div className={styles.row}>
        <StyledButton compact text="Okay" style={ColorStyle.secondary} onPressed={() => onResult("Okay")} />
        <StyledButton
          compact
          text="Erfolg"
          style={ColorStyle.success()}
          onPressed={() => onResult("Erfolg")}
        />
        <StyledIconButton
          icon={Icons.add}
          label="Mehr"
          size={40}
          style={ColorStyle.primary}
          onTap={() => onResult("Mehr")}
        />
        <StyledIconButton
          icon={Icons.remove}
          label="Weniger"
          size={40}
          borderWidth={1}
          style={ColorStyle.primary.inverted}
          onTap={() => onResult("Weniger")}
        />
        <AnimatedToggleButton
          size={40}
          isActive={false}
          onToggle={() => wait()}
          activeIcon={Icons.favorite}
          inactiveIcon={Icons.favoriteBorder}
          errorIcon={Icons.error}
          label="Merken"
        />
        <FavoriteButton product={GALLERY_PRODUCT} />
        <SelfAnimatedIconButton
          onPressed={async () => {
            attempts += 1;
            await wait();
            return attempts % 2 === 1;
          }}
          icon={FlakoraIcons.cart}
          successIcon={FlakoraIcons.addedToCart}
          failureIcon={Icons.error}
          label="Schnell hinzufügen"
        />
        <AddToCartIconButton product={GALLERY_PRODUCT} />
        <ShareIconButton text="https://www.flakora.test/shop/beeren-crunch" />
      </div>
      <div className={styles.row}>
        <LinkText text="Alle Produkte" onTap={() => onResult("Link angetippt")} />
        <LinkText text="Zum Shop" icon={Icons.arrowForwardRounded} onTap={() => onResult("Zum Shop")} />
      </div>
      <div className={styles.row}>
        {["Knusprig", "Fruchtig", "Ohne Nüsse"].map((label) => (
          <StyledFilterChip
            key={label}
            label={label}
            selected={chips.has(label)}
            onSelected={(selected) =>
              setChips((current) => {
                // React compares state by identity, so changing the current set in place would not
                // render the chips again. Starting from the updater's argument also keeps both
                // changes when two taps come in quick succession.
                const next = new Set(current);
                // Follows the value the chip reports and does not flip the old state, so a
                // repeated report is harmless. From "Knusprig" alone, selecting "Fruchtig" gives
                // both; deselecting "Knusprig" then leaves "Fruchtig".
                if (selected) next.add(label);
                else next.delete(label);
                // The new set is returned even if its content is the same, which costs one extra
                // render and nothing more.
                return next;
              })
            }
          />
        ))}
      </div>
    </Group>
  );
}

/**
 * A small address form with the kit's input fields. The fields keep their own text, except
 * birthday and country, which get controllers from here, and the checkboxes, whose values live in
 * this component's state. The last checkbox has no change handler and shows the read-only look.
 */
function Inputs({ onResult }: { readonly onResult: (text: string) => void }) {
  // Taken inside the section, so what is opened with it starts from this place in the tree.
  const context = useBuildContext();
  // Kept in state for its stable identity: submit and the form must refer to the same key on every
  // render. A key made anew per render would part the two.
  const [formKey] = useState(() => new FormKey());
  // The initialiser is a function, so the controller is created once and the chosen date survives
  // later renders, such as those caused by a new status line.
  const [birthday] = useState(() => new TextEditingController());
  const [country] = useState(() => new TextEditingController());
  const [newsletter, setNewsletter] = useState(false);
  const [terms, setTerms] = useState(true);
  // The message appears only if the whole form validates. An empty first name gives its German
  // text and an implausible address the translated one, and either stops here. A first name made
  // of spaces passes, as notEmptyValidator counts them as a value.
  const submit = () => {
    if (formKey.validate()) SnackbarManager.I.showSuccessMessage(context, "Gespeichert.");
  };
  return (
    <Group title="Eingaben">
      <div className={styles.padded}>
        <StyledForm formKey={formKey} label="Adresse" className={styles.form ?? ""}>
          <StyledAccountGenderSelection onChanged={(gender) => onResult(`Anrede ${gender}`)} />
          <StyledTextField
            label="Vorname"
            autofillHints={["givenName"]}
            textCapitalization="words"
            validator={(value) => notEmptyValidator(value, "Bitte gib deinen Vornamen ein.")}
          />
          <StyledTextField label="E-Mail" autofillHints={["email"]} validator={emailValidator} />
          <PasswordTextField newPassword />
          <StyledNumberInputField label="Menge" decimalPlaces={2} suffixText="kg" />
          <StyledDateField
            controller={birthday}
            label="Geburtstag"
            onDateSelected={(date) => onResult(`Geburtstag ${date.toDateString()}`)}
          />
          <StyledCountryField
            controller={country}
            label="Land"
            initialCountryCode="DE"
            onCountrySelected={(locale) => onResult(`Land ${locale.region ?? ""}`)}
            showCountryModal={showCountryModal}
          />
          <StyledCheckBox label="Newsletter abonnieren" value={newsletter} onChanged={setNewsletter} />
          <div className={styles.row}>
            <StyledCheckBox value={terms} onChanged={setTerms} ariaLabel="AGB gelesen" />
            <StyledCheckBox value label="Nur lesen" />
          </div>
          <StyledButton
            text="Absenden"
            type="submit"
            style={ColorStyle.primary}
            expanded
            onPressed={submit}
          />
        </StyledForm>
      </div>
    </Group>
  );
}

/**
 * Shows pictures from both sources: data URLs drawn in the fixtures and one asset path, which
 * works only because the registered image cache has that asset in its bundle. The last circle gets
 * an icon in place of a URL and no alternative text. Nothing here reports to the status line, so
 * the group takes no callback.
 */
function Images() {
  return (
    <Group title="Bilder und Karussell">
      <div className={styles.row}>
        <NetworkImageWidget
          url={GALLERY_PICTURES.bowl}
          width={96}
          height={96}
          fit="cover"
          alt="Müslischale"
        />
        <NetworkImageWidget url={GALLERY_ASSET_SVG} width={64} height={64} fit="contain" alt="Blatt" />
        <NetworkPlaceholderImageWidget
          url={GALLERY_PICTURES.tin}
          width={96}
          height={96}
          fit="cover"
          borderRadius={12}
          alt="Müslidose"
        />
        <CircleImage
          url={GALLERY_PICTURES.berries}
          size={72}
          padding={4}
          borderColor={0xff318042}
          borderWidth={2}
          alt="Beeren"
        />
        <CircleImage
          icon={FlakoraIcons.cart}
          size={48}
          padding={8}
          borderColor={0xff9c9ca7}
          borderWidth={1}
        />
      </div>
      <CarouselWithIndicator
        label="Produktbilder"
        options={{ aspectRatio: 16 / 9, viewportFraction: 0.8, enlargeCenterPage: true }}
        items={[
          <CarouselImage key="bowl" url={GALLERY_PICTURES.bowl} fit="cover" alt="Müslischale" />,
          <CarouselImage key="tin" url={GALLERY_PICTURES.tin} fit="cover" alt="Müslidose" />,
          <CarouselImage key="berries" url={GALLERY_PICTURES.berries} fit="cover" alt="Beeren" />,
        ]}
      />
    </Group>
  );
}

/**
 * Cards, badges and loading placeholders side by side. The product badge appears twice: with the
 * product alone, whose fixture carries a text badge, and with the offer and the price badge
 * switched on, where the fixture is reduced from 9.99 to 7.99. The loaders are rendered without
 * any request behind them, so they stay for as long as the page is open.
 */
function CardsAndLoaders({ onResult }: { readonly onResult: (text: string) => void }) {
  return (
    <Group title="Karten, Abzeichen und Lader">
      <StyledCard
        title="Dein Müsli"
        subtitle="Zuletzt gemischt"
        linkText="Alle"
        onLinkTap={() => onResult("Alle Müslis")}
        padChildren
        child={<p>Haferflocken, Heidelbeeren und Mandeln.</p>}
      />
      <div className={styles.row}>
        <ProductTextBadge text="Bio" size={48} />
        <ProductBadge product={GALLERY_PRODUCT} size={56} />
        <ProductBadge product={GALLERY_PRODUCT} offer={GALLERY_OFFER} showPriceBadge size={56} />
        <SelectedItemCheckmark />
        <CircularProgressIndicator size={32} />
      </div>
      <div className={styles.row}>
        <span className={styles.box}>
          <ShimmerPlaceholder.withColor />
        </span>
        <span className={styles.box}>
          <IngredientPictureShimmerPlaceholder />
        </span>
        <span className={styles.box}>
          <TinShimmerPlaceholder />
        </span>
      </div>
      <div className={styles.loaderBox}>
        <AnimatedLoader small />
      </div>
      <div className={styles.loaderBox}>
        <EmptyLoader small />
      </div>
    </Group>
  );
}

/**
 * Declared outside the component, so the list gets the same array on every render. Title and
 * circle flag together form a tile's key; two entries that share both would clash.
 */
const TILES = [
  { title: "Frühstück", picture: GALLERY_PICTURES.bowl, circle: false },
  { title: "Dosen", picture: GALLERY_PICTURES.tin, circle: false },
  { title: "Beeren", picture: GALLERY_PICTURES.berries, circle: true },
  { title: "Schalen", picture: GALLERY_PICTURES.bowl, circle: true },
] as const;

/**
 * Lists and text widgets with fixed content. The order overview adds up and should stay so: 17.98
 * is twice the 8.99 of the cart fixture, and with 4.90 shipping it makes 22.88. The zero-height
 * entry before the total is a deliberate child of the list, not a spacer for the layout around it.
 */
function Lists({ onResult }: { readonly onResult: (text: string) => void }) {
  // Needed by the rich text at the end, which is built by a plain function call and so cannot read
  // the context through a hook of its own component.
  const context = useBuildContext();
  return (
    <Group title="Listen und Texte">
      <TiledHorizontalList
        label="Kategorien"
        spacing={12}
        items={TILES}
        tileBuilder={(tile) => (
          <Tile
            key={tile.title + String(tile.circle)}
            width={100}
            height={130}
            imageSize={72}
            title={tile.title}
            imageUrl={tile.picture}
            circleImage={tile.circle}
            onTap={() => onResult(`Kachel ${tile.title}`)}
          />
        )}
      />
      <div className={styles.padded}>
        <BulletList
          bullet="•"
          spacing={8}
          items={[
            "<b>Ohne</b> Zuckerzusatz",
            "<i>Bio</i> aus Europa",
            'Mehr dazu im <a href="https://www.flakora.test/bio">Bio-Ratgeber</a>',
          ]}
        />
      </div>
      <div className={styles.padded}>
        <CopyToClipboardContainer text={GALLERY_VOUCHER_CODE} copiedMessage="Gutscheincode kopiert…" />
      </div>
      <div className={styles.padded}>
        <CopyToClipboardContainer text="FREUNDE-2026" copiedMessage="Kopiert…" disabled />
      </div>
      <StyledSeparatedList
        label="Bestellübersicht"
        padding="0 18px"
        crossAxisAlignment="stretch"
        separator={<StyledDivider spacing={6} />}
        dividerPosition={ListDividerPosition.all}
      >
        <span>Zwischensumme: 17,98 €</span>
        <span>Versand: 4,90 €</span>
        <SizedBox height={0} />
        <span>Gesamt: 22,88 €</span>
      </StyledSeparatedList>
      <div className={styles.row}>
        <span>Links</span>
        <StyledDivider axis="horizontal" spacing={8} thickness={2} />
        <span>Rechts</span>
      </div>
      <div className={styles.padded}>
        <StyledExpansionPanel
          header={<strong>Nährwerte</strong>}
          body={<p>390 kcal je 100 g, 10,4 g Eiweiß.</p>}
        />
      </div>
      <div className={styles.padded}>
        <StyledTitledExpansionPanel
          title="Zutaten"
          body={<p>Haferflocken*, Heidelbeeren* (*bio)</p>}
          isExpanded
        />
      </div>
      <div className={styles.padded}>
        <MarkdownText data={GALLERY_MARKDOWN} />
      </div>
      <p className={styles.padded}>
        {createRichTextFromHtml(
          'Mit <b>fett</b>, <i>kursiv</i> und einem <a href="https://www.flakora.test/">Link</a>.',
          { context },
        )}
      </p>
    </Group>
  );
}

/**
 * Made once for the module, because the provider and the list below it have to name the same key.
 * Both lists of a group use it without mixing their data, since each sits in its own provider.
 */
const MIXES_KEY = apiDataKey<readonly string[]>("gallery.mixes");

/**
 * One refreshable list with its own data holder and refresh controller, so refreshing it leaves
 * its neighbour alone. The item builder receives the whole value and an index, and picks the entry
 * itself.
 */
function RefreshedList({ mixes }: { readonly mixes: readonly string[] }) {
  // The outer brackets matter: the fake takes a list of values, and here the one value is itself
  // an array. Only the first render's mixes are used, so a later change of the prop would not
  // reach the list; the callers pass fixed texts.
  const [holder] = useState(() => new FakeApiData<readonly string[]>([mixes]));
  const [controller] = useState(() => new RefreshController());
  return (
    <div className={styles.listBox}>
      <ApiDataProvider dataKey={MIXES_KEY} holder={holder}>
        <ApiDataRefreshedList
          dataKey={MIXES_KEY}
          controller={controller}
          padding="0 18px"
          itemBuilder={(_context, value, index) => <span>{value[index]}</span>}
        />
      </ApiDataProvider>
    </div>
  );
}

/**
 * The same list twice, once with three entries and once with none, so that the look of loaded but
 * empty data can be seen next to the filled one.
 */
function RefreshedLists() {
  return (
    <Group title="Listen mit Aktualisieren">
      <RefreshedList mixes={["Bircher-Müsli", "Porridge", "Knusper-Granola"]} />
      <RefreshedList mixes={[]} />
    </Group>
  );
}

/**
 * Success and error bars on demand. The bars come from the snackbar manager, which shows them on
 * the navigator under navigatorKeys.rootNavKey, the one that KitGallery renders.
 */
function Messages() {
  const context = useBuildContext();
  return (
    <Group title="Meldungen">
      <div className={styles.row}>
        <StyledButton
          compact
          text="Erfolgsmeldung"
          style={ColorStyle.primary}
          onPressed={() => SnackbarManager.I.showSuccessMessage(context, "Gespeichert.")}
        />
        <StyledButton
          compact
          text="Fehlermeldung"
          style={ColorStyle.secondary}
          onPressed={() =>
            SnackbarManager.I.showErrorMessage(context, { message: "Das hat nicht geklappt." })
          }
        />
      </div>
    </Group>
  );
}

/**
 * A button for each dialog and sheet. Every one goes through the same helper, which sets the
 * theme, opens the dialog and writes what it completed with into the status line, so a new dialog
 * needs just a label and a function that returns a promise.
 */
function Dialogs({
  opened,
  onResult,
}: {
  /**
   * Called before each dialog opens; the section uses it to pass its brightness to the overlay.
   */
  readonly opened: () => void;
  readonly onResult: (text: string) => void;
}) {
  const context = useBuildContext();
  // The label serves twice, as the button's text and as the start of the result line, for example
  // "Sortieren: Preis". The function is called on tap and not while rendering.
  const open = (text: string, show: () => Promise<unknown>) => (
    <StyledButton
      compact
      text={text}
      style={ColorStyle.primary.inverted}
      onPressed={() => {
        // Has to come before show(): the dialog is rendered under the overlay's theme and not the
        // section's, so in the other order it could first appear in the theme of the dialog opened
        // before it.
        opened();
        // The handler does not return this promise, so the button is not kept waiting while the
        // dialog is open. A rejection ends as text in the status line. An exception thrown before
        // show returns a promise would pass by the catch; the async wrapper around the session
        // dialog turns even that into a rejection.
        show()
          .then((result) => onResult(`${text}: ${describe(result)}`))
          .catch((error: unknown) => onResult(`${text}: ${String(error)}`));
      }}
    />
  );
  // Most dialogs get fixtures. Cancelling an order uses a bare object with a uid and an update
  // that yields null, and the registered order repository accepts it after its pause. The sorting
  // sheet shows how a modal returns a value: pop("Preis") completes its promise with "Preis".
  return (
    <Group title="Dialoge und Sheets">
      <div className={styles.row}>
        {open("Hinweis", () => showImageInfoDialog(context, "Hinweis", { description: GALLERY_MARKDOWN }))}
        {open("Bestätigen", () => showConfirmDialog(context, "Möchtest du das Müsli löschen?", "Löschen"))}
        {open("Neue Version", () => showVersionUpdateDialog(context, "newerAvailable"))}
        {open("Sitzung abgelaufen", async () => showSessionExpiredDialog("kunde@flakora.test"))}
        {open("Shop wählen", () => showLocalizationSelectDialog(context))}
        {open("Land wählen", () => showCountryModal("DE"))}
        {open("Punkte sammeln", () => showEarnPointsModal(context, GALLERY_CONTACT_ACTION))}
        {open("Produkt", () => showProductPopup(GALLERY_CART_CONTENT, context))}
        {open("Gutschein", () => showVoucherPopup(context, { fromUserGesture: true }))}
        {open("Stornieren", () =>
          showAndHandleCancelOrderDialog(context, { uid: "A-1" }, { update: async () => null }),
        )}
        {open("Sortieren", () =>
          showStyledModal<string>((_context, pop) => (
            <div className={styles.sheet}>
              <ModalTitleBar title="Sortieren" />
              <StyledButton
                text="Nach Preis"
                style={ColorStyle.primary}
                expanded
                onPressed={() => pop("Preis")}
              />
              <StyledButton
                text="Nach Beliebtheit"
                style={ColorStyle.primary.inverted}
                expanded
                onPressed={() => pop("Beliebtheit")}
              />
            </div>
          )),
        )}
      </div>
    </Group>
  );
}

/**
 * Turns whatever a dialog completes with into a short text for the status line. The checks run
 * from special to general, and their order matters, as a locale is an object too.
 */
function describe(result: unknown): string {
  // Comes first because typeof null is "object" and the in operator further down would throw on
  // null. Only null and undefined count as closed: a dialog that completes with false is reported
  // as "false".
  if (result === undefined || result === null) return "geschlossen";
  // baseName leaves out Unicode extensions, so a locale such as "de-DE-u-co-phonebk" reads
  // "de-DE".
  if (result instanceof Intl.Locale) return result.baseName;
  // The typeof test has to precede the in operator, which throws a TypeError for a string or a
  // boolean on its right side.
  if (typeof result === "object" && "i18n" in result) return String(result.i18n);
  // Strings pass through and booleans become "true" or "false". An object without an i18n property
  // would read "[object Object]" unless it has a toString of its own.
  return String(result);
}

/**
 * One full set of groups in a fixed brightness. The result state is shared by its groups, so the
 * status line shows the latest outcome, while the other section keeps its own. The data attributes
 * name the theme and mark the status line in the markup, where a selector can find them.
 */
function ThemeSection({
  brightness,
  overlay,
}: {
  readonly brightness: SystemBrightnessValue;
  /**
   * The one notifier shared by both sections and the theme around the navigator; a section writes
   * to it and does not read it.
   */
  readonly overlay: ValueNotifier<SystemBrightnessValue>;
}) {
  // Created from the first brightness and not changed afterwards, so this section ignores both the
  // overlay and the system setting. A different brightness prop on a later render would have no
  // effect on the theme.
  const [fixed] = useState(() => new ValueNotifier<SystemBrightnessValue>(brightness));
  // The setter itself is passed down as onResult, so each report replaces the one before. As the
  // line has the status role, screen readers announce the change without moving the focus.
  const [result, setResult] = useState("");
  const id = useId();
  return (
    <FixedTheme brightness={fixed}>
      <section className={styles.section} aria-labelledby={id} data-gallery-theme={brightness}>
        <h2 id={id} className={styles.sectionTitle}>
          {brightness === "light" ? "Helles Design" : "Dunkles Design"}
        </h2>
        <p className={styles.result} role="status" data-gallery-result="">
          {result}
        </p>
        <Buttons onResult={setResult} />
        <Inputs onResult={setResult} />
        <Images />
        <CardsAndLoaders onResult={setResult} />
        <Lists onResult={setResult} />
        <RefreshedLists />
        <Messages />
        <Dialogs
          opened={() => {
            // Whichever section opened a dialog last decides: after one from the dark section the
            // overlay stays dark until the light section opens its next.
            overlay.value = brightness;
          }}
          onResult={setResult}
        />
      </section>
    </FixedTheme>
  );
}

/**
 * The content of the gallery's route: a title and the two theme sections. All of it lies under the
 * overlay's theme, so each part is wrapped in a fixed theme of its own and does not change colour
 * when a dialog switches the overlay.
 */
function GalleryPage({ overlay }: { readonly overlay: ValueNotifier<SystemBrightnessValue> }) {
  // A separate notifier for the header. Passing the overlay here would turn the title dark with
  // every dialog opened from the dark section.
  const [light] = useState(() => new ValueNotifier<SystemBrightnessValue>("light"));
  return (
    <main className={styles.page}>
      <FixedTheme brightness={light}>
        <header className={styles.header}>
          <h1 className={styles.title}>UI-Kit</h1>
        </header>
      </FixedTheme>
      <ThemeSection brightness="light" overlay={overlay} />
      <ThemeSection brightness="dark" overlay={overlay} />
    </main>
  );
}

/**
 * The kit gallery: every widget of the kit in the light and the dark theme, and every
 * dialog and sheet, opened on the root navigator in the theme of the section that opened it.
 */
export function KitGallery() {
  // Lives above the navigator because two places need the same object: the theme around the
  // navigator reads it and the sections set it. It starts light and holds its value between
  // dialogs.
  const [overlay] = useState(() => new ValueNotifier<SystemBrightnessValue>("light"));
  // The inner brackets are the value, an empty list of favourites; the outer ones are the fake's
  // list of values. With a single empty array there would be no value to give.
  const [favorites] = useState(() => new FakeApiData<readonly Product[]>([[]]));
  // The favourites and the overlay theme enclose the navigator, so pushed dialogs find them as
  // well as the page does. Placed inside the page, they would be out of reach for the other
  // routes. The route builder ignores the name it is asked for, so any named route shows the
  // gallery.
  return (
    <div lang="de" className={styles.root}>
      <ApiDataProvider dataKey={apiDataKeys.favorites} holder={favorites}>
        <FixedTheme brightness={overlay}>
          <Navigator
            navigatorKey={navigatorKeys.rootNavKey}
            initialRoute="/"
            onGenerateRoute={(settings) =>
              new PageRoute({ settings, builder: () => <GalleryPage overlay={overlay} /> })
            }
          />
        </FixedTheme>
      </ApiDataProvider>
    </div>
  );
}
