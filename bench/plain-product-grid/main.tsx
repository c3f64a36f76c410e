// The baseline of bench/product-grid.bench.ts: a button that loads the same products and
// shows every one of them at once as the same cards in a plain CSS grid, with no
// virtualisation, state library or data layer.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import "./plain-product-grid.css";

/**
 * One entry of cards.json. Both price fields are finished text that the grid prints as it stands,
 * so no number formatting happens here.
 */
interface Card {
  readonly id: string;
  readonly title: string;
  readonly image: string | null;
  /**
   * Shown unchanged; the tax and shipping notes beside it are fixed text in the grid.
   */
  readonly price: string;
  readonly perUnit: string;
}

/**
 * Each id serves as the React key and as `data-product`, so ids must be unique within the list. A
 * card with a null image keeps its empty picture box.
 */
function Grid({ cards }: { readonly cards: readonly Card[] }) {
  return (
    <div className="grid" data-plain-grid="">
      {cards.map((card) => (
        <div key={card.id} className="cell">
          <article className="tile" data-product={card.id} data-priced="">
            <button type="button" className="open" aria-label={card.title} />
            <div className="picture">{card.image ? <img src={card.image} alt="" height={150} /> : null}</div>
            <p className="title">{card.title}</p>
            <div className="priceRow">
              <p className="prices">
                <span className="price">{card.price}</span>
                <span className="note">{card.perUnit}</span>
                <span className="note">inkl. MwSt.</span>
                <span className="note">zzgl. Versand</span>
              </p>
              <button type="button" className="cart" aria-label="In den Warenkorb">
                +
              </button>
            </div>
          </article>
        </div>
      ))}
    </div>
  );
}

function Page() {
  const [cards, setCards] = useState<readonly Card[] | null>(null);
  // Null means not loaded yet; an empty array counts as loaded and gives an empty grid in place of
  // the button.
  if (cards !== null) return <Grid cards={cards} />;
  return (
    <button
      type="button"
      data-show-all=""
      onClick={() => {
        // The request starts with the click, so fetching and parsing fall after it. If either
        // fails, `cards` stays null and the button remains.
        void fetch("./cards.json")
          .then((response) => response.json())
          .then((loaded: Card[]) => setCards(loaded));
      }}
    >
      Alle Produkte anzeigen
    </button>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
