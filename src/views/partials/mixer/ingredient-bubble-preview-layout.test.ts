/*
 * Checks the bubble diameters and how the preview layout drives the attraction engine: when it
 * adds, resizes, reuses or drops bodies and which boxes it reports. The first groups look at the
 * engine's state directly after a layout call. The last group records what happens to the engine
 * as a list of operations and replays that list on a reference implementation, which has to agree
 * bit for bit. Seeded random sources make each run repeatable, and the tests advance the engine by
 * calling `step` themselves.
 */
import { describe, expect, it } from "vitest";
import {
  replayAgainstReference,
  type SimulationOperation,
} from "../../../common/attraction-simulation/attraction-simulation-reference.ts";
import {
  type AttractionBody,
  AttractionSimulation,
  COLD_ALPHA,
  Vec2,
} from "../../../common/attraction-simulation/index.ts";
import { debugLogEntries } from "../../../common/debug.ts";
import { seededRandom } from "../../../common/seeded-random.ts";
import { BASE_BUBBLE_DIAMETER, bubbleDiameter } from "./ingredient-bubble-preview.tsx";
import { IngredientPreviewLayout } from "./ingredient-bubble-preview-layout.ts";

const WIDTH = 120;
const HEIGHT = 360;

// Records what the layout does to the engine, as operations the reference can replay.
class RecordingSimulation extends AttractionSimulation {
  /**
   * Derived-class fields are created only after `super()` returns, so the overrides below can
   * record nothing while the base constructor is running.
   */
  readonly operations: SimulationOperation[] = [];
  /**
   * Numbers bodies in the order they are first seen. An entry is never deleted, so a body that is
   * removed and added again keeps its number in the trace.
   */
  readonly #ids = new Map<AttractionBody, number>();
  /**
   * The velocities each body had right after the last tick; a difference at the next tick means
   * that something outside the engine changed them.
   */
  readonly #known = new Map<AttractionBody, { vx: number; vy: number }>();

  /**
   * The periodic starter does nothing and returns an empty stop function, so ticks come only from
   * explicit `step` calls and the trace does not depend on real time.
   */
  constructor(seed: number) {
    super({ random: seededRandom(seed), startPeriodic: () => () => {} });
  }

  #id(body: AttractionBody): number {
    let id = this.#ids.get(body);
    if (id === undefined) {
      id = this.#ids.size;
      this.#ids.set(body, id);
    }
    return id;
  }

  /**
   * The values are noted before the engine gets the body, so the trace holds what was handed in.
   */
  override addBody(body: AttractionBody): void {
    const { x, y, vx, vy, radius } = body;
    this.operations.push({ op: "add", id: this.#id(body), x, y, vx, vy, radius });
    super.addBody(body);
  }

  override removeBody(body: AttractionBody): void {
    this.operations.push({ op: "remove", id: this.#id(body) });
    super.removeBody(body);
  }

  override set center(value: Vec2) {
    this.operations.push({ op: "center", x: value.x, y: value.y });
    super.center = value;
  }

  /**
   * Needed because of the setter above: an accessor that overrides only `set` would hide the
   * inherited getter, and reading `center` would give undefined.
   */
  override get center(): Vec2 {
    return super.center;
  }

  override step(): number {
    // The layout's kicks change velocities between ticks.
    for (const body of this.bodies) {
      const known = this.#known.get(body);
      // The comparison is exact, as the replay has to match to the last bit. A body without an
      // entry is in its first tick, so its velocity is written out as well.
      if (known === undefined || known.vx !== body.vx || known.vy !== body.vy) {
        this.operations.push({ op: "set", id: this.#id(body), vx: body.vx, vy: body.vy });
      }
    }
    // Recorded after the velocity changes and before the real step, so the replay applies them in
    // the order in which the engine met them.
    this.operations.push({ op: "tick", count: 1 });
    const sum = super.step();
    for (const body of this.bodies) this.#known.set(body, { vx: body.vx, vy: body.vy });
    return sum;
  }
}

// Kicks drawn from the engine's own source, so that a trace replays with the same draws.
function aLayout(simulation: AttractionSimulation): IngredientPreviewLayout {
  return new IngredientPreviewLayout(simulation, simulation.random);
}

const base = { type: 0 };
const other = { type: 2 };

function ticks(simulation: AttractionSimulation, count: number): void {
  for (let n = 0; n < count; n++) simulation.step();
}

// The expected diameters of type 2 grow with the square root of the portions: 36 * 2 = 72 for 4
// and 36 * 3 = 108 for 9, so the bubble's area follows the amount. Type 0 keeps one size at any
// quantity, equal to that of five portions of type 2.
describe("bubbleDiameter", () => {
  it.each([
    [base, 1, BASE_BUBBLE_DIAMETER],
    [base, 7, BASE_BUBBLE_DIAMETER],
    [other, 1, 36],
    [other, 4, 72],
    [other, 9, 108],
    [other, 5, BASE_BUBBLE_DIAMETER],
  ])("gives a bubble of type %o at %d portions a diameter of about %d", (ingredient, quantity, expected) => {
    expect(bubbleDiameter(ingredient, quantity)).toBeCloseTo(expected, 6);
  });
});

describe("IngredientPreviewLayout", () => {
  it("starts a new bubble at the top centre, kicked downwards or sideways", () => {
    // The kick's direction is random, so twenty seeds are tried and only its length of 2 and its
    // not pointing upwards are checked.
    for (let seed = 0; seed < 20; seed++) {
      const simulation = new AttractionSimulation({ random: seededRandom(seed) });
      const layout = aLayout(simulation);
      layout.layout(WIDTH, HEIGHT, [72]);
      const body = layout.bodyAt(0) as AttractionBody;
      // x is half the width of 120. y equals the radius 72 / 2 = 36, so the bubble touches the top
      // edge from inside.
      expect([body.x, body.y, body.radius]).toEqual([60, 36, 36]);
      expect(body.vy).toBeGreaterThanOrEqual(0);
      expect(body.velocity.length).toBeCloseTo(2, 12);
      expect(simulation.center).toEqual(new Vec2(60, 180));
    }
  });

  it("keeps a bubble within the area and tells its top-left corner", () => {
    const layout = aLayout(new AttractionSimulation({ random: seededRandom(1) }));
    layout.layout(100, 300, [36, 130]);
    expect(layout.box(0)).toMatchObject({ x: 50 - 18, y: 0, width: 36, height: 36 });
    // A diameter of 130 does not fit the width of 100, so only the box's width is cut and its
    // height stays 130.
    expect(layout.box(1)).toMatchObject({ x: 0, y: 0, width: 100, height: 130 });
  });

  it("re-sizes a grown bubble's body and heats the engine again", () => {
    const simulation = new AttractionSimulation({ random: seededRandom(2) });
    const layout = aLayout(simulation);
    layout.layout(WIDTH, HEIGHT, [36, 36]);
    const [first, second] = [layout.bodyAt(0), layout.bodyAt(1)];
    // Enough ticks for the engine to cool down; otherwise the return of alpha to 1 below would
    // prove nothing.
    ticks(simulation, 800);
    expect(simulation.alpha).toBeLessThan(COLD_ALPHA);
    const position = first?.position;
    layout.layout(WIDTH, HEIGHT, [72, 36]);
    expect(simulation.alpha).toBe(1);
    // The resized body is the same object but now stands last, as it is taken out of the engine
    // and added again.
    expect(simulation.bodies).toEqual([second, first]);
    expect([first?.radius, first?.position]).toEqual([36, position]);
  });

  it("moves the following bubbles onto their predecessors' bodies when one is dropped", () => {
    const simulation = new AttractionSimulation({ random: seededRandom(3) });
    const layout = aLayout(simulation);
    layout.layout(WIDTH, HEIGHT, [36, 50, 60]);
    const bodies = [0, 1, 2].map((index) => layout.bodyAt(index));
    // The layout gets diameters by index and not which bubble went away. Dropping the first of 36,
    // 50, 60 therefore resizes the first two bodies to 50 and 60 and removes the third.
    layout.layout(WIDTH, HEIGHT, [50, 60]);
    expect([layout.bodyAt(0), layout.bodyAt(1)]).toEqual([bodies[0], bodies[1]]);
    expect(layout.count).toBe(2);
    expect(simulation.bodies).not.toContain(bodies[2]);
    expect(simulation.bodies).toHaveLength(2);
  });

  it("touches no body in an area of no size, and adds a lost body again at the next real layout", () => {
    const simulation = new AttractionSimulation({ random: seededRandom(4) });
    const layout = aLayout(simulation);
    layout.layout(WIDTH, HEIGHT, [36, 50]);
    ticks(simulation, 800);
    const before = simulation.bodies.map((body) => [body.position, body.radius]);
    layout.layout(0, 0, [36, 50]);
    // One zero side is enough for the area to count as having no size.
    layout.layout(WIDTH, 0, [36, 50]);
    expect(simulation.alpha).toBeLessThan(COLD_ALPHA);
    expect(simulation.center).toEqual(new Vec2(60, 180));
    expect(simulation.bodies.map((body) => [body.position, body.radius])).toEqual(before);

    const lost = layout.bodyAt(0) as AttractionBody;
    // Taken out behind the layout's back: the layout still holds the body and has to notice that
    // the engine does not, although no diameter has changed.
    simulation.removeBody(lost);
    layout.layout(WIDTH, HEIGHT, [36, 50]);
    expect(simulation.bodies).toContain(lost);
    expect(layout.box(0)).not.toBeNull();
  });

  it.each([
    ["position", (body: AttractionBody) => (body.x = Number.NaN)],
    ["velocity", (body: AttractionBody) => (body.vy = Number.NaN)],
  ])("hides a bubble whose %s went NaN and logs it", (what, spoil) => {
    const layout = aLayout(new AttractionSimulation({ random: seededRandom(5) }));
    layout.layout(WIDTH, HEIGHT, [36]);
    spoil(layout.bodyAt(0) as AttractionBody);
    // The log is shared by the whole run, so only entries added after this point are compared.
    const logged = debugLogEntries.items.length;
    expect(layout.box(0)).toBeNull();
    expect(debugLogEntries.items.slice(logged).map((entry) => entry.message)).toEqual([`got NaN ${what}`]);
  });
});

describe("traces of the bubble layout", () => {
  // A tin filled as the mixer fills it: the base, 300 ms later the first ingredient, then one per 250 ms.
  function fill(simulation: RecordingSimulation, layout: IngredientPreviewLayout, diameters: number[]): void {
    // Each round lays out one more diameter than the last. Four diameters take 9 + 3 * 8 = 33
    // ticks.
    for (let count = 1; count <= diameters.length; count++) {
      layout.layout(WIDTH, HEIGHT, diameters.slice(0, count));
      ticks(simulation, count === 1 ? 9 : 8);
    }
  }

  const other1 = bubbleDiameter(other, 1);
  const other2 = bubbleDiameter(other, 2);
  const other3 = bubbleDiameter(other, 3);
  const scenarios: [string, (simulation: RecordingSimulation, layout: IngredientPreviewLayout) => void][] = [
    [
      "a random fill",
      (simulation, layout) => {
        fill(simulation, layout, [BASE_BUBBLE_DIAMETER, other1, other2, other1, other3, other1, other2]);
        ticks(simulation, 700);
      },
    ],
    [
      "an edit raising a quantity",
      (simulation, layout) => {
        fill(simulation, layout, [BASE_BUBBLE_DIAMETER, other1, other1, other2]);
        ticks(simulation, 200);
        // Only the third diameter differs, so this traces a resize in place among settled bubbles.
        layout.layout(WIDTH, HEIGHT, [BASE_BUBBLE_DIAMETER, other1, other3, other2]);
        ticks(simulation, 300);
      },
    ],
    [
      "a removal from the middle",
      (simulation, layout) => {
        fill(simulation, layout, [BASE_BUBBLE_DIAMETER, other1, other2, other3]);
        ticks(simulation, 100);
        // The second bubble goes, so the bodies at positions 1 and 2 take over the sizes of their
        // successors and the last body is dropped.
        layout.layout(WIDTH, HEIGHT, [BASE_BUBBLE_DIAMETER, other2, other3]);
        ticks(simulation, 300);
      },
    ],
    [
      "a layout of no size between tab switches",
      (simulation, layout) => {
        fill(simulation, layout, [BASE_BUBBLE_DIAMETER, other2, other1]);
        ticks(simulation, 50);
        // This call should leave no operations in the trace; the next real layout then brings a
        // fourth bubble.
        layout.layout(0, 0, [BASE_BUBBLE_DIAMETER, other2, other1]);
        ticks(simulation, 50);
        layout.layout(WIDTH, HEIGHT, [BASE_BUBBLE_DIAMETER, other2, other1, other1]);
        ticks(simulation, 300);
      },
    ],
  ];

  it.each(scenarios)("replays %s bit for bit on the literal reference", (_, scenario) => {
    for (const seed of [11, 12, 13]) {
      const simulation = new RecordingSimulation(seed);
      scenario(simulation, aLayout(simulation));
      const ticksRecorded = simulation.operations.filter((operation) => operation.op === "tick").length;
      // Guards against a trace that is too short to prove anything. The shortest scenario makes 25
      // + 50 + 50 + 300 = 425 ticks.
      expect(ticksRecorded).toBeGreaterThan(300);
      // The engine's own random source drew the kicks, which the replay gives as velocities.
      expect(
        replayAgainstReference(simulation.operations, () => seededRandom(seed + 100), { x: 0, y: 0 }),
      ).toBeNull();
    }
  });
});
