// One tick of the bubbles' attraction simulation at 30 bodies (10 and 50 beside it), on
// recorded hot states, as a ratio to a bare pair loop over the same bodies in the same
// run that does per pair what one pair spring does (difference, length, force,
// normalised, onto both bodies). The states are restored before every tick, so every
// tick does the same work. The literal reference (a vector object per operation, the
// rod lists rebuilt after every pick) is timed the same way. Prints its figures; it
// asserts nothing about time.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { AttractionBody } from "../src/common/attraction-simulation/attraction-body.ts";
import { AttractionSimulation } from "../src/common/attraction-simulation/attraction-simulation.ts";
import {
  ReferenceBody,
  ReferenceSimulation,
  ReferenceVec,
} from "../src/common/attraction-simulation/attraction-simulation-reference.ts";
import { Vec2 } from "../src/common/attraction-simulation/foundation.ts";
import { seededRandom } from "../src/common/seeded-random.ts";
import { median } from "./median.ts";

const SIZES = [10, 30, 50];
const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;
const TARGET_SAMPLE_MS = 5;
// The bubble area of the tin: 120 × 360 pixels.
const CENTER = new Vec2(60, 180);

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

interface Snapshot {
  readonly radius: number;
  readonly x: number;
  readonly y: number;
  readonly vx: number;
  readonly vy: number;
}

// Bubbles of one to three portions dropped in at the top centre with a kick, as the
// preview adds them; the state `ticks` ticks after the last one was added.
function record(count: number, ticksBetween: number, ticksAfter: number): Snapshot[] {
  const random = seededRandom(count * 1000 + ticksAfter);
  const engine = new AttractionSimulation({ random, startPeriodic: () => () => {} });
  engine.center = CENTER;
  for (let n = 0; n < count; n++) {
    const radius = (36 * Math.sqrt(Math.PI * (1 + (n % 3)))) / 1.77245385 / 2;
    const body = new AttractionBody({ position: new Vec2(CENTER.x, radius), radius });
    engine.addBody(body);
    const kick = Vec2.random(random).times(2);
    body.velocity = body.velocity.plus(kick.y < 0 ? kick.negated() : kick);
    for (let tick = 0; tick < ticksBetween; tick++) engine.step();
  }
  for (let tick = 0; tick < ticksAfter; tick++) engine.step();
  return engine.bodies.map(({ radius, x, y, vx, vy }) => ({ radius, x, y, vx, vy }));
}

interface Runner {
  readonly name: string;
  /** Restores the state, then ticks once. */
  readonly tick: () => void;
}

function engineRunner(states: readonly Snapshot[]): Runner {
  const engine = new AttractionSimulation({ random: seededRandom(1), startPeriodic: () => () => {} });
  engine.center = CENTER;
  const bodies = states.map((s) => new AttractionBody({ position: new Vec2(s.x, s.y), radius: s.radius }));
  for (const body of bodies) engine.addBody(body);
  const outsider = new AttractionBody({ position: CENTER, radius: 1 });
  let ticks = 0;
  return {
    name: "engine tick (plain numbers)",
    tick() {
      for (let i = 0; i < bodies.length; i++) {
        const body = bodies[i] as AttractionBody;
        const state = states[i] as Snapshot;
        body.x = state.x;
        body.y = state.y;
        body.vx = state.vx;
        body.vy = state.vy;
      }
      // Keeps the engine warm: removing a body it does not hold only resets alpha.
      if (++ticks % 500 === 0) engine.removeBody(outsider);
      engine.step();
    },
  };
}

function referenceRunner(states: readonly Snapshot[]): Runner {
  const reference = new ReferenceSimulation(seededRandom(1));
  reference.center = new ReferenceVec(CENTER.x, CENTER.y);
  const bodies = states.map((s) => new ReferenceBody(new ReferenceVec(s.x, s.y), s.radius));
  for (const body of bodies) reference.addBody(body);
  const outsider = new ReferenceBody(new ReferenceVec(0, 0), 1);
  let ticks = 0;
  return {
    name: "literal reference tick",
    tick() {
      for (let i = 0; i < bodies.length; i++) {
        const state = states[i] as Snapshot;
        const body = bodies[i] as ReferenceBody;
        body.position = new ReferenceVec(state.x, state.y);
        body.velocity = new ReferenceVec(state.vx, state.vy);
      }
      if (++ticks % 500 === 0) reference.removeBody(outsider);
      reference.step();
    },
  };
}

// Per pair what one pair spring does in a tick, nothing more.
function baselineRunner(states: readonly Snapshot[]): Runner {
  const bodies = states.map((s) => new AttractionBody({ position: new Vec2(s.x, s.y), radius: s.radius }));
  const n = bodies.length;
  const lengths = new Float64Array(n * n);
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < j; i++) {
      lengths[i * n + j] = (bodies[j] as AttractionBody).radius + (bodies[i] as AttractionBody).radius + 0.1;
    }
  }
  const b = 0.3;
  return {
    name: "bare pair loop (baseline)",
    tick() {
      for (let i = 0; i < n; i++) {
        const body = bodies[i] as AttractionBody;
        const state = states[i] as Snapshot;
        body.x = state.x;
        body.y = state.y;
        body.vx = state.vx;
        body.vy = state.vy;
        body.fx = 0;
        body.fy = 0;
      }
      for (let j = 1; j < n; j++) {
        const body2 = bodies[j] as AttractionBody;
        for (let i = 0; i < j; i++) {
          const body1 = bodies[i] as AttractionBody;
          const vx = body1.x - body2.x;
          const vy = body1.y - body2.y;
          const c = Math.sqrt(vx * vx + vy * vy);
          const stretch = c - (lengths[i * n + j] as number);
          const forceX = (vx / c) * stretch;
          const forceY = (vy / c) * stretch;
          const l = Math.sqrt(forceX * forceX + forceY * forceY);
          const ux = (forceX / l / 2) * b;
          const uy = (forceY / l / 2) * b;
          body1.fx -= ux;
          body1.fy -= uy;
          body2.fx += ux;
          body2.fy += uy;
        }
      }
    },
  };
}

function timeMs(run: () => void): number {
  collectGarbage();
  const start = performance.now();
  run();
  return performance.now() - start;
}

function repeated(run: () => void, times: number): () => void {
  return () => {
    for (let n = 0; n < times; n++) run();
  };
}

function timesFor(runner: Runner): number {
  for (let n = 0; n < 50; n++) runner.tick();
  const once = timeMs(repeated(runner.tick, 50)) / 50;
  return Math.max(1, Math.ceil(TARGET_SAMPLE_MS / Math.max(once, 0.0001)));
}

const STATES = [
  { name: "burst (all added at once, tick 5)", ticksBetween: 0, ticksAfter: 5 },
  { name: "cluster (one added per tick, tick 60)", ticksBetween: 1, ticksAfter: 60 },
];

for (const state of STATES) {
  for (const size of SIZES) {
    const snapshot = record(size, state.ticksBetween, state.ticksAfter);
    const runners = [baselineRunner(snapshot), engineRunner(snapshot), referenceRunner(snapshot)];
    const counts = runners.map(timesFor);
    const runs = runners.map((runner, index) => repeated(runner.tick, counts[index] as number));
    const samples: number[][] = runners.map(() => []);
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      for (let step = 0; step < runs.length; step++) {
        const n = (round + step) % runs.length;
        const ms = timeMs(runs[n] as () => void) / (counts[n] as number);
        if (round >= WARM_UP_ROUNDS) samples[n]?.push(ms);
      }
    }
    const medians = samples.map(median);
    const base = medians[0] as number;
    console.log(`${state.name}, ${size} bodies; median of ${ROUNDS} rounds`);
    runners.forEach((runner, index) => {
      const ms = medians[index] as number;
      const goal = index === 1 && size === 30 ? "  (goal: within 3x)" : "";
      console.log(
        `  ${runner.name.padEnd(30)} ${(ms * 1000).toFixed(2).padStart(9)} µs ${(ms / base).toFixed(2).padStart(7)}x${goal}`,
      );
    });
  }
}
