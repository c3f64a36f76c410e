/*
 * Checks the engine with random histories of additions, updates, removals, centre changes and
 * ticks. Generated steps carry free numbers; `operationsOf` turns them into operations on bodies
 * that exist at that point, which are either replayed against the reference or run on the engine
 * alone. Bounds on speed, cooling and spacing are then asserted after ticks or once the engine is
 * cold. The engine's timer is replaced by one that never fires, so time passes just through
 * explicit steps, and the seeds make a failing case repeatable.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { seededRandom } from "../seeded-random.ts";
import { AttractionBody } from "./attraction-body.ts";
import { AttractionSimulation, COLD_ALPHA } from "./attraction-simulation.ts";
import { replayAgainstReference, type SimulationOperation } from "./attraction-simulation-reference.ts";
import { Vec2 } from "./foundation.ts";

// The bubble area of a tin 160 × 400 pixels: 75 % of its width, 90 % of its height.
const AREA = { width: 120, height: 360 } as const;
/**
 * The engine derives its boxes from twice the centre, so (60, 180) gives back the 120 × 360 area.
 */
const CENTER = { x: AREA.width / 2, y: AREA.height / 2 } as const;
const BASE_RADIUS = 80.4984472311177 / 2;
// 250 ms between two additions, at 33 ms per tick.
const TICKS_PER_ADDITION = 8;
/**
 * The fixed seed makes every run of the suite try the same cases.
 */
const RUNS = { numRuns: 60, seed: 20240501 } as const;

/**
 * Reaches 20 pixels past the area on both sides, so that bodies also start outside their boxes and
 * boundary rods come into play.
 */
const coordinate = (max: number) => fc.double({ min: -20, max: max + 20, noNaN: true });
/**
 * In an area 120 wide, a radius above 50 inverts the box: 60 gives min 70 and max 50 on x.
 */
const radius = fc.double({ min: 18, max: 60, noNaN: true });
/**
 * A fraction of a full turn; 1 is left out because it is the same direction as 0.
 */
const kick = fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true });

/**
 * Bodies are named by `pick`, an arbitrary number later reduced modulo the live count, since a
 * generator cannot know which bodies will exist.
 */
type Step =
  | { readonly kind: "addTop"; readonly radius: number; readonly kick: number }
  | { readonly kind: "addAt"; readonly radius: number; readonly x: number; readonly y: number }
  | { readonly kind: "addTwice"; readonly radius: number; readonly x: number; readonly y: number }
  | { readonly kind: "update"; readonly pick: number; readonly radius: number }
  | { readonly kind: "remove"; readonly pick: number }
  | { readonly kind: "keep"; readonly picks: readonly number[] }
  | { readonly kind: "center"; readonly x: number; readonly y: number }
  | { readonly kind: "tick"; readonly count: number };

/**
 * The weights add up to 17, so about 5 steps in 17 are ticks and 6 in 17 add bodies at a single
 * place.
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("addTop"), radius, kick }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("addAt"),
      radius,
      x: coordinate(AREA.width),
      y: coordinate(AREA.height),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("addTwice"),
      radius,
      x: coordinate(AREA.width),
      y: coordinate(AREA.height),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("update"), pick: fc.nat(), radius }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("remove"), pick: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant("keep"), picks: fc.array(fc.nat(), { maxLength: 6 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("center"),
      x: fc.double({ min: 20, max: 120, noNaN: true }),
      y: fc.double({ min: 20, max: 250, noNaN: true }),
    }),
  },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant("tick"), count: fc.integer({ min: 1, max: 40 }) }) },
);

// Turns generated steps into operations on the bodies that exist at that point.
function operationsOf(steps: readonly Step[]): SimulationOperation[] {
  // `live` follows the engine's order of bodies, so a pick refers to the same place in both. Ids
  // count up and are not reused, even after a removal.
  const operations: SimulationOperation[] = [];
  let live: number[] = [];
  let nextId = 0;
  const add = (x: number, y: number, vx: number, vy: number, r: number) => {
    operations.push({ op: "add", id: nextId, x, y, vx, vy, radius: r });
    live.push(nextId);
    nextId += 1;
  };
  for (const step of steps) {
    switch (step.kind) {
      case "addTop": {
        // As the bubble layout kicks a new body: downwards or sideways, speed 2.
        const angle = 2 * Math.PI * step.kick;
        // The absolute value folds upward kicks down: a kick of 0.75 has sine -1 and becomes a
        // vertical speed of 2.
        add(CENTER.x, step.radius, Math.cos(angle) * 2, Math.abs(Math.sin(angle)) * 2, step.radius);
        break;
      }
      case "addAt":
        add(step.x, step.y, 0, 0, step.radius);
        break;
      case "addTwice":
        // Two bodies at one point have no direction between them, which forces the random branch
        // of the spring.
        add(step.x, step.y, 0, 0, step.radius);
        add(step.x, step.y, 0, 0, step.radius);
        break;
      case "update": {
        // With no live bodies the index is 0 and the lookup gives undefined, so the step is
        // dropped.
        const id = live[step.pick % Math.max(1, live.length)];
        if (id === undefined) break;
        operations.push({ op: "update", id, radius: step.radius });
        // Mirrors `updateBody`, which moves the body to the end.
        live = [...live.filter((each) => each !== id), id];
        break;
      }
      case "remove": {
        const id = live[step.pick % Math.max(1, live.length)];
        if (id === undefined) break;
        operations.push({ op: "remove", id });
        live = live.filter((each) => each !== id);
        break;
      }
      case "keep": {
        // Picks may hit the same body twice. No picks, or no live bodies, give an empty list,
        // which empties the engine.
        const ids = step.picks.flatMap((pick) =>
          live.length === 0 ? [] : [live[pick % live.length] as number],
        );
        operations.push({ op: "keep", ids });
        live = live.filter((each) => ids.includes(each));
        break;
      }
      case "center":
        operations.push({ op: "center", x: step.x, y: step.y });
        break;
      case "tick":
        operations.push({ op: "tick", count: step.count });
        break;
    }
  }
  return operations;
}

/**
 * Mapping whole step lists lets fast-check shrink a failure to fewer steps while the operations
 * stay consistent with each other.
 */
const operationsArbitrary = fc.array(stepArbitrary, { minLength: 1, maxLength: 30 }).map(operationsOf);

// Runs operations on the engine alone; `onTick` sees the engine and the returned sum.
function run(
  operations: readonly SimulationOperation[],
  seed: number,
  onTick: (engine: AttractionSimulation, sum: number) => void = () => {},
): AttractionSimulation {
  const engine = new AttractionSimulation({ random: seededRandom(seed), startPeriodic: () => () => {} });
  engine.center = new Vec2(CENTER.x, CENTER.y);
  const bodies = new Map<number, AttractionBody>();
  for (const operation of operations) {
    switch (operation.op) {
      case "add": {
        const body = new AttractionBody({
          position: new Vec2(operation.x, operation.y),
          velocity: new Vec2(operation.vx, operation.vy),
          radius: operation.radius,
        });
        bodies.set(operation.id, body);
        engine.addBody(body);
        break;
      }
      case "update": {
        const body = bodies.get(operation.id);
        if (body === undefined) break;
        body.radius = operation.radius;
        engine.updateBody(body);
        break;
      }
      case "remove": {
        const body = bodies.get(operation.id);
        if (body !== undefined) engine.removeBody(body);
        break;
      }
      case "keep":
        // Ids without a body contribute nothing to the list.
        engine.removeBodiesExcept(operation.ids.flatMap((id) => bodies.get(id) ?? []));
        break;
      case "set": {
        const body = bodies.get(operation.id);
        if (body !== undefined) body.velocity = new Vec2(operation.vx, operation.vy);
        break;
      }
      case "center":
        engine.center = new Vec2(operation.x, operation.y);
        break;
      case "tick":
        for (let n = 0; n < operation.count; n++) onTick(engine, engine.step());
        break;
    }
  }
  return engine;
}

/**
 * Ticks until the engine is cold and needs at least one body for the average. A hot tick does not
 * cool, so the limit of 10,000 keeps a never-settling engine from looping forever.
 */
function coolDown(engine: AttractionSimulation): { ticks: number; hot: number } {
  let ticks = 0;
  let hot = 0;
  while (engine.alpha >= COLD_ALPHA && ticks < 10_000) {
    const sum = engine.step();
    ticks += 1;
    if (sum / engine.bodies.length > 10) hot += 1;
  }
  return { ticks, hot };
}

// Bubbles added as the preview adds them: at the top centre with a kick, one per 250 ms.
function fillTin(radii: readonly number[], kicks: readonly number[]): SimulationOperation[] {
  // The index doubles as the id. A missing kick counts as 0, a push of 2 to the right. The last
  // body gets its ticks as well, so the engine is still warm when the list ends.
  return radii.flatMap((r, id): SimulationOperation[] => {
    const angle = 2 * Math.PI * (kicks[id] ?? 0);
    return [
      {
        op: "add",
        id,
        x: CENTER.x,
        y: r,
        vx: Math.cos(angle) * 2,
        vy: Math.abs(Math.sin(angle)) * 2,
        radius: r,
      },
      { op: "tick", count: TICKS_PER_ADDITION },
    ];
  });
}

describe("AttractionSimulation over generated operations", () => {
  it("ticks bit for bit like the literal reference", () => {
    fc.assert(
      fc.property(operationsArbitrary, fc.integer(), (operations, seed) => {
        // Both sides get their own source from one seed. The replay returns text naming the first
        // difference, so a failure says where it happened.
        expect(replayAgainstReference(operations, () => seededRandom(seed), CENTER)).toBeNull();
      }),
      RUNS,
    );
  });

  it("keeps every body below 7 pixels per tick and every sum within 20 per body, never NaN", () => {
    fc.assert(
      fc.property(operationsArbitrary, fc.integer(), (operations, seed) => {
        run(operations, seed, (engine, sum) => {
          // A tick makes two moves capped at 10 each, hence 20 per body; the small margin is for
          // rounding.
          expect(sum).toBeLessThanOrEqual(20 * engine.bodies.length + 1e-9);
          for (const body of engine.bodies) {
            // Damping follows the cap, so at most 10 × 0.7 = 7 is left after a move.
            expect(Math.sqrt(body.vx * body.vx + body.vy * body.vy)).toBeLessThanOrEqual(7 + 1e-9);
            expect([body.x, body.y, body.vx, body.vy].every(Number.isFinite)).toBe(true);
          }
        });
      }),
      RUNS,
    );
  });

  it("cools 688 ticks after the last change, one more per tick averaging above 10, then rests silently", () => {
    fc.assert(
      fc.property(operationsArbitrary, fc.integer(), radius, (operations, seed, r) => {
        const engine = run(operations, seed);
        // Whatever the history left behind, an addition puts alpha back to 1, so counting starts
        // from a known value and there is at least one body.
        engine.addBody(new AttractionBody({ position: new Vec2(CENTER.x, r), radius: r }));
        const { ticks, hot } = coolDown(engine);
        // 0.99 to the power 687 is still just above 0.001 and to the power 688 below it. Each hot
        // tick takes back its own cooling and so adds one tick.
        expect(ticks - hot).toBe(688);
        const positions = engine.bodies.map((body) => body.position);
        let notified = 0;
        engine.addListener(() => {
          notified += 1;
        });
        expect(engine.step()).toBe(0);
        expect(notified).toBe(0);
        expect(engine.bodies.map((body) => body.position)).toEqual(positions);
      }),
      RUNS,
    );
  });

  it("settles two touching bubbles 0.1 apart", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 18, max: BASE_RADIUS, noNaN: true }),
        fc.double({ min: 18, max: BASE_RADIUS, noNaN: true }),
        fc.array(kick, { minLength: 2, maxLength: 2 }),
        fc.integer(),
        (r1, r2, kicks, seed) => {
          const engine = run(fillTin([r1, r2], kicks), seed);
          coolDown(engine);
          const [first, second] = engine.bodies as [AttractionBody, AttractionBody];
          // The spring rests at r1 + r2 + 0.1, so the gap between the edges should end near 0.1;
          // the window allows 0.01 either way.
          const gap = first.position.distanceTo(second.position) - r1 - r2;
          expect(gap).toBeGreaterThanOrEqual(0.09);
          expect(gap).toBeLessThanOrEqual(0.11);
        },
      ),
      RUNS,
    );
  });

  it("settles a base and up to 12 bubbles with no centre inside another", () => {
    // Works out at about 18 √q, so the radii are roughly 18, 25.5 and 31.2.
    const bubble = fc.integer({ min: 1, max: 3 }).map((q) => (36 * Math.sqrt(Math.PI * q)) / 1.77245385 / 2);
    fc.assert(
      fc.property(
        fc.array(bubble, { minLength: 1, maxLength: 12 }),
        fc.array(kick, { minLength: 13, maxLength: 13 }),
        fc.integer(),
        (radii, kicks, seed) => {
          const engine = run(fillTin([BASE_RADIUS, ...radii], kicks), seed);
          coolDown(engine);
          const bodies = engine.bodies;
          for (const [i, a] of bodies.entries()) {
            for (const b of bodies.slice(i + 1)) {
              // Discs may still overlap here; what is ruled out is a centre lying within the other
              // disc.
              expect(a.position.distanceTo(b.position)).toBeGreaterThanOrEqual(Math.max(a.radius, b.radius));
            }
          }
        },
      ),
      RUNS,
    );
  });
});
