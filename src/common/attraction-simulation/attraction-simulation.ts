import { ChangeNotifier } from "../../platform/listenable.ts";
import { AttractionBody } from "./attraction-body.ts";
import { AttractionRod } from "./attraction-rod.ts";
import { AttractionSpring, COINCIDENT_DISTANCE } from "./attraction-spring.ts";
import { BoundaryRod } from "./boundary-rod.ts";
import { AABB2, type RandomSource, Vec2 } from "./foundation.ts";

/** Starts a callback every `periodMs` milliseconds; the returned function cancels it. */
export type StartPeriodic = (periodMs: number, callback: () => void) => () => void;

/** The event loop's own interval timer. */
export const startInterval: StartPeriodic = (periodMs, callback) => {
  const handle = setInterval(callback, periodMs);
  return () => clearInterval(handle);
};

export interface AttractionSimulationOptions {
  /** Directions of coinciding bodies; the bubble preview draws its kicks from it too. */
  readonly random: RandomSource;
  /** The periodic timer `start` uses; the event loop's interval when not given. */
  readonly startPeriodic?: StartPeriodic;
}

/** The tick length the mixer runs the engine with: 33 ms. */
export const ATTRACTION_TICK_S = 1 / 30;
/** Below this temperature a tick does nothing. */
export const COLD_ALPHA = 0.001;
const COOLING = 0.99;
const CENTER_PULL = 0.1;
const PAIR_PUSH = 0.3;
const BOUNDARY_MARGIN = 10;
const SPRING_SLACK = 0.1;
const RESTING_AVERAGE_SPEED = 0.01;
const HOT_AVERAGE_SPEED = 10.0;

// The engine's lists as plain numbers, rebuilt after every change of the bodies. Pairs
// are indexed i * n + j with i < j in `bodies` order, which is the order of `springs`
// and `rods` as well.
interface Layout {
  readonly bodies: readonly AttractionBody[];
  readonly centerStrength: Float64Array;
  readonly minX: Float64Array;
  readonly minY: Float64Array;
  readonly maxX: Float64Array;
  readonly maxY: Float64Array;
  readonly springLength: Float64Array;
  readonly rodLength: Float64Array;
  // Scratch of the rod resolution.
  readonly rodForceX: Float64Array;
  readonly rodForceY: Float64Array;
  // 0 inactive, 1 active, 2 active with coinciding ends (a new direction per evaluation).
  readonly rodState: Uint8Array;
  readonly degree: Int32Array;
  readonly order: Int32Array;
}

/**
 * Discs pulled towards `center` and towards each other, pushed apart where they overlap
 * and kept inside the area, cooling down tick by tick. Listeners are told after every
 * tick in which the bodies moved noticeably.
 */
export class AttractionSimulation extends ChangeNotifier {
  readonly random: RandomSource;
  readonly #startPeriodic: StartPeriodic;
  readonly #bodies: AttractionBody[] = [];
  #springs: AttractionSpring[] = [];
  #rods: AttractionRod[] = [];
  #boundaryRods: BoundaryRod[] = [];
  #centerSprings: AttractionSpring[] = [];
  #center = Vec2.zero;
  #alpha = 1.0;
  #cancelTimer: (() => void) | null = null;
  #disposed = false;
  #layout: Layout | null = null;

  constructor({ random, startPeriodic = startInterval }: AttractionSimulationOptions) {
    super();
    this.random = random;
    this.#startPeriodic = startPeriodic;
  }

  get bodies(): readonly AttractionBody[] {
    return this.#bodies;
  }
  get springs(): readonly AttractionSpring[] {
    return this.#springs;
  }
  get rods(): readonly AttractionRod[] {
    return this.#rods;
  }
  get boundaryRods(): readonly BoundaryRod[] {
    return this.#boundaryRods;
  }
  get centerSprings(): readonly AttractionSpring[] {
    return this.#centerSprings;
  }
  /** The temperature: 1 after every change of the bodies, falling by 1 % per tick. */
  get alpha(): number {
    return this.#alpha;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  /** An engine is equal to itself only: states that hold one compare it by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
  get isRunning(): boolean {
    return this.#cancelTimer !== null;
  }

  get center(): Vec2 {
    return this.#center;
  }

  /** Moves every centre anchor; the boundary boxes keep the centre of their body's addition. */
  set center(value: Vec2) {
    if (value === this.#center) return;
    this.#center = value;
    for (const spring of this.#centerSprings) spring.body2.position = value;
  }

  /** Ticks every `tickSeconds` (truncated to whole milliseconds), replacing a running timer. */
  start(tickSeconds: number): void {
    this.#cancelTimer?.();
    this.#cancelTimer = this.#startPeriodic(Math.trunc(tickSeconds * 1000), () => this.step());
  }

  stop(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = null;
  }

  override dispose(): void {
    this.stop();
    this.#disposed = true;
    super.dispose();
  }

  addBody(body: AttractionBody): void {
    this.#alpha = 1.0;
    const center = this.#center;
    const anchor = new AttractionBody({ position: center, radius: 0 });
    this.#centerSprings.push(new AttractionSpring(body, anchor, body.radius / 2, 0, this.random));
    const inset = new Vec2(body.radius + BOUNDARY_MARGIN, body.radius + BOUNDARY_MARGIN);
    const boundary = new AABB2(Vec2.zero, center.times(2)).offset(inset);
    this.#boundaryRods.push(new BoundaryRod(body, boundary, this.random));
    for (const other of this.#bodies) {
      const length = body.radius + other.radius;
      this.#springs.push(new AttractionSpring(other, body, 1.0, length + SPRING_SLACK, this.random));
      this.#rods.push(new AttractionRod(other, body, 1.0, length, this.random));
    }
    this.#bodies.push(body);
    this.#layout = null;
  }

  removeBody(body: AttractionBody): void {
    this.#alpha = 1.0;
    const index = this.#bodies.indexOf(body);
    // Connections only ever exist for bodies of the engine.
    if (index < 0) return;
    this.#bodies.splice(index, 1);
    this.#centerSprings = this.#centerSprings.filter((spring) => spring.body1 !== body);
    this.#boundaryRods = this.#boundaryRods.filter((rod) => rod.body1 !== body);
    this.#springs = this.#springs.filter((spring) => spring.body1 !== body && spring.body2 !== body);
    this.#rods = this.#rods.filter((rod) => rod.body1 !== body && rod.body2 !== body);
    this.#layout = null;
  }

  /** Rebuilds a body's connections after its radius changed; it moves to the end of `bodies`. */
  updateBody(body: AttractionBody): void {
    this.removeBody(body);
    this.addBody(body);
  }

  removeBodiesExcept(keep: readonly AttractionBody[]): void {
    const kept = new Set(keep);
    for (const body of [...this.#bodies]) {
      if (!kept.has(body)) this.removeBody(body);
    }
  }

  /** Advances one tick; returns the summed speed of both moves, 0 when nothing was done. */
  step(): number {
    if (this.#disposed) {
      this.stop();
      return 0;
    }
    const bodies = this.#bodies;
    const n = bodies.length;
    if (n === 0) return 0;
    if (this.#alpha < COLD_ALPHA) return 0;
    this.#alpha = Math.min(1, Math.max(0, this.#alpha * COOLING));
    const a = CENTER_PULL * this.#alpha;
    const b = PAIR_PUSH * this.#alpha;
    const layout = this.#layout ?? this.#buildLayout();
    const random = this.random;
    const cx = this.#center.x;
    const cy = this.#center.y;

    for (const body of bodies) {
      body.fx = 0;
      body.fy = 0;
    }

    // Centre pull: only the direction of each centre spring counts.
    for (let i = 0; i < n; i++) {
      const body = bodies[i] as AttractionBody;
      let vx = body.x - cx;
      let vy = body.y - cy;
      let c = Math.sqrt(vx * vx + vy * vy);
      if (c < COINCIDENT_DISTANCE) {
        const angle = 2 * Math.PI * random();
        vx = Math.cos(angle) * COINCIDENT_DISTANCE;
        vy = Math.sin(angle) * COINCIDENT_DISTANCE;
        c = COINCIDENT_DISTANCE;
      }
      const strength = layout.centerStrength[i] as number;
      const forceX = (vx / c) * c * strength;
      const forceY = (vy / c) * c * strength;
      const l = Math.sqrt(forceX * forceX + forceY * forceY);
      // A force without a direction adds nothing (normalising it would give NaN).
      if (l === 0) continue;
      body.fx = body.fx + -(forceX / l) * a;
      body.fy = body.fy + -(forceY / l) * a;
    }

    // Pair springs, in `springs` order: j the later body, i the earlier.
    const springLength = layout.springLength;
    for (let j = 1; j < n; j++) {
      const body2 = bodies[j] as AttractionBody;
      for (let i = 0; i < j; i++) {
        const body1 = bodies[i] as AttractionBody;
        let vx = body1.x - body2.x;
        let vy = body1.y - body2.y;
        let c = Math.sqrt(vx * vx + vy * vy);
        if (c < COINCIDENT_DISTANCE) {
          const angle = 2 * Math.PI * random();
          vx = Math.cos(angle) * COINCIDENT_DISTANCE;
          vy = Math.sin(angle) * COINCIDENT_DISTANCE;
          c = COINCIDENT_DISTANCE;
        }
        const stretch = c - (springLength[i * n + j] as number);
        const forceX = (vx / c) * stretch;
        const forceY = (vy / c) * stretch;
        const l = Math.sqrt(forceX * forceX + forceY * forceY);
        if (l === 0) continue;
        const ux = (forceX / l / 2) * b;
        const uy = (forceY / l / 2) * b;
        body1.fx = body1.fx + -ux;
        body1.fy = body1.fy + -uy;
        body2.fx = body2.fx + ux;
        body2.fy = body2.fy + uy;
      }
    }

    let firstMove = 0;
    for (const body of bodies) firstMove += body.step();

    this.#resolveRods(layout, b);

    let sumX = 0;
    let sumY = 0;
    for (const body of bodies) {
      sumX = sumX + body.x;
      sumY = sumY + body.y;
    }
    const mx = sumX / n - cx;
    const my = sumY / n - cy;
    for (const body of bodies) {
      body.fx = body.fx + -mx * a;
      body.fy = body.fy + -my * a;
    }

    let secondMove = 0;
    for (const body of bodies) secondMove += body.step();
    const sum = firstMove + secondMove;

    const average = sum / n;
    if (average < RESTING_AVERAGE_SPEED) {
      for (const body of bodies) {
        body.vx = 0;
        body.vy = 0;
      }
    } else {
      this.notifyListeners();
    }
    if (average > HOT_AVERAGE_SPEED) this.#alpha = this.#alpha / COOLING;
    return sum;
  }

  // Every active rod pushes each of its bodies once, away from the other, when the other
  // end is picked. The picks go by the longest list of active rods, and the first pick
  // prefers a body outside its box; only that body's boundary rod acts. Positions do not
  // change here, so the rods are found once and a body's list is its active rods with the
  // other bodies in `bodies` order.
  #resolveRods(layout: Layout, b: number): void {
    const { bodies, rodLength, rodForceX, rodForceY, rodState, degree, order } = layout;
    const n = bodies.length;
    const random = this.random;
    degree.fill(0);
    let maxDegree = 0;
    for (let j = 1; j < n; j++) {
      const body2 = bodies[j] as AttractionBody;
      for (let i = 0; i < j; i++) {
        const body1 = bodies[i] as AttractionBody;
        const k = i * n + j;
        const vx = body1.x - body2.x;
        const vy = body1.y - body2.y;
        const c = Math.sqrt(vx * vx + vy * vy);
        const length = rodLength[k] as number;
        if (!(c < length)) {
          rodState[k] = 0;
          continue;
        }
        if (c < COINCIDENT_DISTANCE) {
          rodState[k] = 2;
        } else {
          rodState[k] = 1;
          const stretch = c - length;
          rodForceX[k] = (vx / c) * stretch * b;
          rodForceY[k] = (vy / c) * stretch * b;
        }
        degree[i] = (degree[i] as number) + 1;
        degree[j] = (degree[j] as number) + 1;
      }
    }
    for (let i = 0; i < n; i++) maxDegree = Math.max(maxDegree, degree[i] as number);

    const isOutside = (i: number) => {
      const body = bodies[i] as AttractionBody;
      return (
        body.x < (layout.minX[i] as number) ||
        body.x > (layout.maxX[i] as number) ||
        body.y < (layout.minY[i] as number) ||
        body.y > (layout.maxY[i] as number)
      );
    };

    let first = 0;
    let firstOutside = isOutside(0);
    let firstLength = (degree[0] as number) + (firstOutside ? 1 : 0);
    for (let k = 1; k < n; k++) {
      const outside = isOutside(k);
      const length = (degree[k] as number) + (outside ? 1 : 0);
      if ((outside && !firstOutside) || length > firstLength) {
        first = k;
        firstOutside = outside;
        firstLength = length;
      }
    }

    const push = (p: number) => {
      for (let q = 0; q < n; q++) {
        if (q === p) continue;
        const k = p < q ? p * n + q : q * n + p;
        const state = rodState[k];
        if (state === 0) continue;
        let forceX: number;
        let forceY: number;
        if (state === 1) {
          forceX = rodForceX[k] as number;
          forceY = rodForceY[k] as number;
        } else {
          const angle = 2 * Math.PI * random();
          const vx = Math.cos(angle) * COINCIDENT_DISTANCE;
          const vy = Math.sin(angle) * COINCIDENT_DISTANCE;
          const stretch = COINCIDENT_DISTANCE - (rodLength[k] as number);
          forceX = (vx / COINCIDENT_DISTANCE) * stretch * b;
          forceY = (vy / COINCIDENT_DISTANCE) * stretch * b;
        }
        const other = bodies[q] as AttractionBody;
        if (p < q) {
          other.fx = other.fx + forceX;
          other.fy = other.fy + forceY;
        } else {
          other.fx = other.fx + -forceX;
          other.fy = other.fy + -forceY;
        }
      }
    };

    push(first);
    if (firstOutside) {
      const body = bodies[first] as AttractionBody;
      const clampX = Math.max(layout.minX[first] as number, Math.min(layout.maxX[first] as number, body.x));
      const clampY = Math.max(layout.minY[first] as number, Math.min(layout.maxY[first] as number, body.y));
      const dx = clampX - body.x;
      const dy = clampY - body.y;
      const l = Math.sqrt(dx * dx + dy * dy);
      if (l !== 0) {
        body.fx = body.fx + (dx / l) * l * b;
        body.fy = body.fy + (dy / l) * l * b;
      }
    }

    // The remaining picks: by falling degree, ties in `bodies` order.
    let count = 0;
    for (let d = maxDegree; d >= 0; d--) {
      for (let i = 0; i < n; i++) {
        if (i !== first && degree[i] === d) order[count++] = i;
      }
    }
    for (let index = 0; index < count; index++) push(order[index] as number);
  }

  #buildLayout(): Layout {
    const bodies = this.#bodies;
    const n = bodies.length;
    const indexOf = new Map(bodies.map((body, index) => [body, index]));
    const layout: Layout = {
      bodies,
      centerStrength: new Float64Array(n),
      minX: new Float64Array(n),
      minY: new Float64Array(n),
      maxX: new Float64Array(n),
      maxY: new Float64Array(n),
      springLength: new Float64Array(n * n),
      rodLength: new Float64Array(n * n),
      rodForceX: new Float64Array(n * n),
      rodForceY: new Float64Array(n * n),
      rodState: new Uint8Array(n * n),
      degree: new Int32Array(n),
      order: new Int32Array(n),
    };
    this.#centerSprings.forEach((spring, index) => {
      layout.centerStrength[index] = spring.strength;
    });
    this.#boundaryRods.forEach(({ boundary }, index) => {
      layout.minX[index] = boundary.min.x;
      layout.minY[index] = boundary.min.y;
      layout.maxX[index] = boundary.max.x;
      layout.maxY[index] = boundary.max.y;
    });
    const pairIndex = (connection: AttractionSpring) =>
      (indexOf.get(connection.body1) as number) * n + (indexOf.get(connection.body2) as number);
    for (const spring of this.#springs) layout.springLength[pairIndex(spring)] = spring.length;
    for (const rod of this.#rods) layout.rodLength[pairIndex(rod)] = rod.length;
    this.#layout = layout;
    return layout;
  }
}
