// The baseline of bench/product-screen.bench.ts: a tile of the product, already known as
// the app knows it from its cached catalogue; a tap reads the product's offers through
// the same bridge as the app and shows title, first picture and the offers' titles. No
// state library, data layer or reader of the shop's models.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

interface Known {
  readonly id: string;
  readonly title: string;
  readonly picture: string;
  readonly apiKey: string;
  readonly shopOrigin: string;
}

interface Offer {
  readonly id: number;
  readonly title: string;
}

const decoder = new TextDecoder();

async function readOffers(known: Known): Promise<Offer[]> {
  const response = await fetch("/__bridge/http", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      method: "GET",
      url: `${known.shopOrigin}/api/mobileapp/v3/products/${known.id}/offers`,
      headers: [["QZ-Api-Key", known.apiKey]],
      bodyBase64: null,
    }),
    cache: "no-store",
  });
  const reply = (await response.json()) as { bodyBase64: string };
  const bytes = Uint8Array.from(atob(reply.bodyBase64), (c) => c.charCodeAt(0));
  return JSON.parse(decoder.decode(bytes)) as Offer[];
}

function pictureSource(url: string): string {
  const parsed = new URL(url);
  return `/__bridge/image/${parsed.protocol.slice(0, -1)}/${parsed.host}${parsed.pathname}${parsed.search}`;
}

function Screen({ known, offers }: { readonly known: Known; readonly offers: readonly Offer[] }) {
  return (
    <main data-route={`/shop/product/${known.id}`}>
      <h1>{known.title}</h1>
      <img src={pictureSource(known.picture)} alt={known.title} height={290} />
      <ul>
        {offers.map((offer) => (
          <li key={offer.id} data-offer-title="">
            {offer.title}
          </li>
        ))}
      </ul>
    </main>
  );
}

function Page() {
  const [known, setKnown] = useState<Known | null>(null);
  const [offers, setOffers] = useState<readonly Offer[] | null>(null);
  useEffect(() => {
    void fetch("./product.json")
      .then((response) => response.json())
      .then((loaded: Known) => setKnown(loaded));
  }, []);
  if (known === null) return null;
  if (offers !== null) return <Screen known={known} offers={offers} />;
  return (
    <article data-product={known.id}>
      <button
        type="button"
        aria-label={known.title}
        onClick={() => {
          void readOffers(known).then(setOffers);
        }}
      >
        {known.title}
      </button>
    </article>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
