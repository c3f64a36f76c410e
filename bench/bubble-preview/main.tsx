// The page of the bubble-preview benchmark: the real bubble layout and engine in a tin's
// bubble area (120 × 360), fed one bubble per 250 ms up to 30. With "?engine=stopped" the
// engine never ticks (the baseline). Records the timestamps of animation frames and the
// long tasks for 15 s from the first addition into `window.benchResult`.
import type { Ingredient } from "flakora-api-productdata";
import { StrictMode, useEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { ATTRACTION_TICK_S, AttractionSimulation } from "../../src/common/attraction-simulation/index.ts";
import { Preferences } from "../../src/common/preference-utility.ts";
import { seededRandom } from "../../src/common/seeded-random.ts";
import { FakeImageSource } from "../../src/platform/image-source.fake.ts";
import { imageSourceKey } from "../../src/platform/image-source.ts";
import { FakeKeyValueStore } from "../../src/platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../src/platform/secure-store.fake.ts";
import { locator } from "../../src/platform/service-locator.ts";
import {
  type IngredientPreviewEntry,
  IngredientPreviewThing,
} from "../../src/views/partials/mixer/ingredient-bubble-preview.tsx";

const BUBBLES = 30;
const ADD_EVERY_MS = 250;
const RECORD_MS = 15_000;
const ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="16" fill="#c8a165"/></svg>',
)}`;

// The preview reads an ingredient's id, title, type and icon only.
const ingredients = Array.from(
  { length: BUBBLES },
  (_, index) =>
    ({ id: index + 1, title: `Zutat ${index + 1}`, type: index === 0 ? 0 : 2, icon: ICON }) as Ingredient,
);
const running = new URLSearchParams(location.search).get("engine") !== "stopped";
const record = window as unknown as { benchResult?: { frames: number[]; longTasks: number[] } };

function Bench() {
  const simulation = useMemo(() => new AttractionSimulation({ random: seededRandom(5) }), []);
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (running) simulation.start(ATTRACTION_TICK_S);
    const frames: number[] = [];
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    const started = performance.now();
    let frame = requestAnimationFrame(function onFrame(now) {
      frames.push(now);
      if (now - started < RECORD_MS) frame = requestAnimationFrame(onFrame);
      else {
        observer.disconnect();
        record.benchResult = { frames, longTasks };
      }
    });
    let added = 0;
    const adding = setInterval(() => {
      added += 1;
      setCount(added);
      if (added >= BUBBLES) clearInterval(adding);
    }, ADD_EVERY_MS);
    setCount(1);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(adding);
      simulation.stop();
    };
  }, [simulation]);
  const entries: IngredientPreviewEntry[] = ingredients.slice(0, count).map((ingredient, index) => ({
    ingredient,
    quantity: 1 + (index % 3),
    color: index % 2 === 0 ? 0xff8bc34a : null,
  }));
  return (
    <div style={{ width: 120, height: 360, margin: "40px auto", position: "relative" }}>
      <IngredientPreviewThing simulation={simulation} entries={entries} />
    </div>
  );
}

// The bubbles' icons are data URLs, loaded as they stand.
locator.registerSingleton(imageSourceKey, new FakeImageSource());
await new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() }).loadPreferences();
const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
createRoot(container).render(
  <StrictMode>
    <Bench />
  </StrictMode>,
);
