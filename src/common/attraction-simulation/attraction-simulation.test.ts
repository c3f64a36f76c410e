/*
 * Pins the engine's rules down with small, hand-computed cases. The vector and box helpers and a
 * single body's step come first, then whole ticks whose expected values are rebuilt from alpha and
 * the two moves, then the upkeep of springs and boxes, and last the timer and cooling. Most
 * engines here are built without a working timer and stepped by hand; the timer cases use fake
 * timers or a captured callback instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../seeded-random.ts";
import { AttractionBody } from "./attraction-body.ts";
import { ATTRACTION_TICK_S, AttractionSimulation, COLD_ALPHA } from "./attraction-simulation.ts";
import { AABB2, Vec2 } from "./foundation.ts";

/**
 * Has the shape of `startPeriodic`: it starts nothing and returns a cancel function that does
 * nothing.
 */
const noTimer = () => () => {};

/**
 * Sets the centre before any body is added, because a body's box is fixed from the centre at its
 * addition. The default centre and a radius of 20 give a box from 30 to 170.
 */
function anEngine(center = new Vec2(100, 100), seed = 7): AttractionSimulation {
  const engine = new AttractionSimulation({ random: seededRandom(seed), startPeriodic: noTimer });
  engine.center = center;
  return engine;
}

function aBody(x: number, y: number, radius = 20): AttractionBody {
  return new AttractionBody({ position: new Vec2(x, y), radius });
}

/**
 * Rejects NaN as well as infinities, the traces a division by a zero length would leave.
 */
function isFiniteBody(body: AttractionBody): boolean {
  return [body.x, body.y, body.vx, body.vy].every(Number.isFinite);
}

// Ticks until cooled; counts the ticks that moved and those that averaged above 10.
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

describe("Vec2 and AABB2", () => {
  it.each([
    [new Vec2(3, 4).length, 5],
    [new Vec2(1, 2).distanceTo(new Vec2(4, 6)), 5],
  ])("measures lengths as the square root of x² + y²", (got, expected) => {
    expect(got).toBe(expected);
  });

  it("prints with three decimals", () => {
    // The offset shrinks the box from both sides: 1.23456 - 0.5 = 0.73456, printed as 0.735.
    const box = new AABB2(new Vec2(0, 0), new Vec2(1.23456, 2)).offset(new Vec2(0.5, 0.5));
    expect(String(box)).toBe("AABB(min: (0.500, 0.500), max: (0.735, 1.500))");
  });

  it.each([
    ["inside", new Vec2(5, 5), new Vec2(5, 5)],
    ["left above", new Vec2(-1, -2), new Vec2(0, 0)],
    ["right below", new Vec2(20, 30), new Vec2(10, 10)],
  ])("clamps a point %s into the box", (_, point, expected) => {
    expect(new AABB2(new Vec2(0, 0), new Vec2(10, 10)).clamp(point)).toEqual(expected);
  });

  it("clamps onto min on an inverted axis", () => {
    // On x, min is 8 and max 2: the upper bound brings 5 down to 2, then the lower bound lifts it
    // to 8. The y axis is in order and keeps 5.
    expect(new AABB2(new Vec2(8, 0), new Vec2(2, 10)).clamp(new Vec2(5, 5))).toEqual(new Vec2(8, 5));
  });

  it("gives NaN when normalising the zero vector", () => {
    // The length is 0, so the division is 0 / 0.
    expect(Number.isNaN(new Vec2(0, 0).normalized.x)).toBe(true);
  });
});

describe("AttractionBody.step", () => {
  it("caps the speed at 10 before moving, then damps", () => {
    // The speed is 50, so the cap scales the velocity to (6, 8), which is also the distance moved.
    // Damping then leaves 6 × 0.7 = 4.2 on x.
    const body = new AttractionBody({ position: new Vec2(0, 0), radius: 10, velocity: new Vec2(30, 40) });
    expect(body.step()).toBeCloseTo(10, 12);
    expect(body.x).toBeCloseTo(6, 12);
    expect(body.y).toBeCloseTo(8, 12);
    expect(body.velocity.x).toBeCloseTo(4.2, 12);
  });

  it("adds the force, clears it and returns the speed", () => {
    const body = new AttractionBody({ position: new Vec2(1, 1), radius: 10, force: new Vec2(3, 4) });
    expect(body.step()).toBe(5);
    expect([body.x, body.y, body.fx, body.fy]).toEqual([4, 5, 0, 0]);
  });
});

describe("AttractionSimulation", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("pulls a single body towards the centre and recentres it", () => {
    const engine = anEngine();
    const body = aBody(130, 100);
    engine.addBody(body);
    engine.step();
    const alpha = 0.99;
    const a = 0.1 * alpha;
    // First move by the centre pull, then the recentring by its offset from the centre.
    const x1 = 130 - a;
    // The second move keeps 70 % of the first and adds the recentring: -0.0693 - 29.901 × 0.099 is
    // about -3.03. With one body the mean is its own position. It lies inside its box and has no
    // partner, so no rod adds anything.
    const v2 = -a * 0.7 - (x1 - 100) * a;
    expect(body.x).toBeCloseTo(x1 + v2, 12);
    expect(body.vx).toBeCloseTo(v2 * 0.7, 12);
    expect(body.y).toBe(100);
  });

  it("pushes two overlapping bodies apart by rod and spring", () => {
    const engine = anEngine(new Vec2(200, 200));
    const left = aBody(185, 200);
    const right = aBody(215, 200);
    engine.addBody(left);
    engine.addBody(right);
    engine.step();
    const alpha = 0.99;
    // The centre pulls in by 0.1 α, the compressed spring pushes out by 0.15 α.
    const v1 = (0.1 - 0.15) * alpha;
    // `v1` is the left body's velocity, -0.0495, so the pair drifts apart to 30.099. The centre
    // lies midway and the motion is symmetric, so recentring adds nothing.
    const distance = 30 - 2 * v1;
    // Unlike the spring, the rod grows with the overlap and acts in full on each body: (40 -
    // 30.099) × 0.297 is about 2.94.
    const rodPush = (40 - distance) * 0.3 * alpha;
    const v2 = v1 * 0.7 - rodPush;
    expect(left.vx).toBeCloseTo(v2 * 0.7, 10);
    expect(right.vx).toBeCloseTo(-v2 * 0.7, 10);
    expect(right.x - left.x).toBeCloseTo(distance - 2 * v2, 10);
  });

  it("separates two bodies at the same position", () => {
    const engine = anEngine();
    const first = aBody(100, 100);
    const second = aBody(100, 100);
    engine.addBody(first);
    engine.addBody(second);
    // Both start on the centre too, so the springs have to draw random directions. After 30 ticks
    // the distance must exceed 30 of the 40.1 at which their spring rests.
    for (let n = 0; n < 30; n++) engine.step();
    expect(first.position.distanceTo(second.position)).toBeGreaterThan(30);
    expect([first, second].every(isFiniteBody)).toBe(true);
  });

  it.each([
    ["two bodies exactly at the spring's rest length", [aBody(0, 50), aBody(40.1, 50)]],
    ["a body of radius 0 (a centre spring without strength)", [aBody(30, 50, 0)]],
  ])("lets a spring force of length 0 add nothing: %s", (_, bodies) => {
    // Midway between the first case's bodies, so the centre pulls both equally. Without the check
    // for a zero length, the division would put NaN into the bodies on the first tick.
    const engine = anEngine(new Vec2(20.05, 50));
    for (const body of bodies) engine.addBody(body);
    for (let n = 0; n < 5; n++) engine.step();
    expect(bodies.every(isFiniteBody)).toBe(true);
  });

  it("lets only the first picked body's boundary rod act", () => {
    const engine = anEngine();
    // Both outside their boxes [30, 170], neither overlapping: the first in order is picked.
    const first = aBody(-100, 100);
    const second = aBody(300, 100);
    engine.addBody(first);
    engine.addBody(second);
    engine.step();
    // The push of about 130 × 0.297 is far above the cap, so the body moves at 10 and keeps 7. The
    // second body just has its small pulls inwards, because boundary rods are dropped after the
    // first pick.
    expect(first.vx).toBeCloseTo(7, 10);
    expect(Math.abs(second.vx)).toBeLessThan(1);
  });

  it("does not cool during a tick averaging above 10", () => {
    const engine = anEngine();
    for (const x of [40, 160]) {
      const body = aBody(x, 100);
      // The cap turns 100 into 10 for the first move, giving 20 for the two bodies; the second
      // move lifts the sum above that, so the average exceeds 10.
      body.velocity = new Vec2(0, 100);
      engine.addBody(body);
    }
    expect(engine.step()).toBeGreaterThan(20);
    expect(engine.alpha).toBeCloseTo(1, 14);
  });

  it("does nothing on an empty engine and keeps alpha", () => {
    const engine = anEngine();
    const body = aBody(100, 100);
    engine.addBody(body);
    engine.step();
    engine.removeBody(body);
    expect(engine.step()).toBe(0);
    // The removal had set alpha back to 1, and a tick without bodies returns before cooling.
    expect(engine.alpha).toBe(1);
  });

  it("keeps a body's box from its addition and rebuilds it on update", () => {
    const engine = anEngine();
    const body = aBody(100, 100, 20);
    engine.addBody(body);
    engine.center = new Vec2(50, 60);
    // The box still comes from the old centre (100, 100), while the spring's anchor has followed
    // the new one.
    expect(engine.boundaryRods[0]?.boundary).toEqual(new AABB2(new Vec2(30, 30), new Vec2(170, 170)));
    expect(engine.centerSprings[0]?.body2.position).toEqual(new Vec2(50, 60));
    engine.updateBody(body);
    // Twice the new centre is (100, 120); taking 30 off each side gives 30 to 70 and 30 to 90.
    expect(engine.boundaryRods[0]?.boundary).toEqual(new AABB2(new Vec2(30, 30), new Vec2(70, 90)));
  });

  it("connects a new body to each earlier one and moves an updated one to the end", () => {
    const engine = anEngine();
    const [a, b, c] = [aBody(50, 50, 20), aBody(60, 60, 30), aBody(70, 70, 18)];
    for (const body of [a, b, c]) engine.addBody(body);
    engine.updateBody(a);
    expect(engine.bodies).toEqual([b, c, a]);
    // Updating `a` drops its pairs and adds them again after b–c, now with `a` as the second body.
    // Lengths are the radii plus 0.1, such as 30 + 18 + 0.1.
    expect(engine.springs.map((s) => [s.body1, s.body2, s.length])).toEqual([
      [b, c, 48.1],
      [b, a, 50.1],
      [c, a, 38.1],
    ]);
    expect(engine.rods.map((r) => r.length)).toEqual([48, 50, 38]);
    engine.removeBodiesExcept([a]);
    expect([engine.bodies, engine.springs, engine.rods, engine.centerSprings.length]).toEqual([
      [a],
      [],
      [],
      1,
    ]);
  });

  it("ticks every 33 ms once started, and stops on stop and dispose", () => {
    vi.useFakeTimers();
    const engine = new AttractionSimulation({ random: seededRandom(1) });
    engine.center = new Vec2(100, 100);
    engine.addBody(aBody(120, 100));
    const listener = vi.fn();
    engine.addListener(listener);
    engine.start(ATTRACTION_TICK_S);
    // A second start must not add a second timer: 99 ms hold three ticks of 33 ms, and two timers
    // would have cooled alpha to 0.99 to the power 6.
    engine.start(ATTRACTION_TICK_S);
    vi.advanceTimersByTime(99);
    expect(engine.alpha).toBeCloseTo(0.99 ** 3, 14);
    engine.stop();
    vi.advanceTimersByTime(99);
    expect(engine.alpha).toBeCloseTo(0.99 ** 3, 14);
    engine.start(ATTRACTION_TICK_S);
    engine.dispose();
    vi.advanceTimersByTime(99);
    expect(vi.getTimerCount()).toBe(0);
    // The three calls belong to the first 99 ms; neither the stopped nor the disposed stretch adds
    // one.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(engine.step()).toBe(0);
  });

  it("stops its timer when a tick arrives after disposal", () => {
    let tick = () => {};
    const cancel = vi.fn();
    const engine = new AttractionSimulation({
      random: seededRandom(1),
      // Keeps the callback so that the test can deliver a tick by hand, even after disposal.
      startPeriodic: (_, callback) => {
        tick = callback;
        return cancel;
      },
    });
    engine.start(ATTRACTION_TICK_S);
    engine.dispose();
    // Forgets the calls made up to and including disposal, so the count below covers just the late
    // start and tick.
    cancel.mockClear();
    engine.start(ATTRACTION_TICK_S);
    tick();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(engine.isRunning).toBe(false);
  });

  it("cools after 688 ticks, then returns 0 without notifying", () => {
    const engine = anEngine();
    engine.addBody(aBody(90, 80));
    engine.addBody(aBody(110, 120, 30));
    // No tick averages above 10 here, so none is repeated and 688 is the bare cooling time from
    // alpha 1 to below 0.001.
    expect(coolDown(engine)).toEqual({ ticks: 688, hot: 0 });
    const listener = vi.fn();
    engine.addListener(listener);
    expect(engine.step()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
