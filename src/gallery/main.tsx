import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadTranslations, setShopTranslationLocale } from "../common/global-i18n.ts";
import { Preferences } from "../common/preference-utility.ts";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { registerGalleryServices } from "./gallery-platform.ts";
import { KitGallery } from "./kit-gallery.tsx";

// The kit gallery: every widget and dialog of the kit in both themes, on in-memory fakes
// of the platform and the shop. Development builds only (see vite.config.ts).
async function start(): Promise<void> {
  const preferences = await new Preferences({
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  }).loadPreferences();
  registerGalleryServices();
  await loadTranslations({ fetchBackendTable: async () => new Map() });
  setShopTranslationLocale(preferences.localization);
  const container = document.getElementById("root");
  if (!container) throw new Error("gallery.html has no #root element");
  createRoot(container).render(
    <StrictMode>
      <KitGallery />
    </StrictMode>,
  );
}

void start();
