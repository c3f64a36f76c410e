// The engine written out the slow way, one vector object per operation and the rod
// lists rebuilt after every pick, exactly in the order the engine's rules are stated.
// Tests hold the engine's plain-number tick against it bit for bit, and the bench prints
// its cost; the app never uses it.
import { AttractionBody } from "./attraction-body.ts";
import { AttractionSimulation } from "./attraction-simulation.ts";
import { type RandomSource, Vec2 } from "./foundation.ts";

/**
 * Coordinates are readonly and each operation returns a new vector, so one instance can be held by
 * several bodies and boxes at once. The order of these small operations matters: merging or
 * swapping them can change the last bits of a result.
 */
export class ReferenceVec {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  plus(o: ReferenceVec): ReferenceVec {
    return new ReferenceVec(this.x + o.x, this.y + o.y);
  }
  minus(o: ReferenceVec): ReferenceVec {
    return new ReferenceVec(this.x - o.x, this.y - o.y);
  }
  times(f: number): ReferenceVec {
    return new ReferenceVec(this.x * f, this.y * f);
  }
  /**
   * A divisor of 0 gives NaN or infinite coordinates, so the tick tests a force's length for 0
   * before dividing by it.
   */
  div(d: number): ReferenceVec {
    return new ReferenceVec(this.x / d, this.y / d);
  }
  neg(): ReferenceVec {
    return new ReferenceVec(-this.x, -this.y);
  }
  get length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }
  get normalized(): ReferenceVec {
    return this.div(this.length);
  }
  distanceTo(o: ReferenceVec): number {
    return o.minus(this).length;
  }
  /**
   * Takes exactly one draw. A draw of 0.25 gives the angle π/2, so roughly (0, 1).
   */
  static random(random: RandomSource): ReferenceVec {
    const angle = 2 * Math.PI * random();
    return new ReferenceVec(Math.cos(angle), Math.sin(angle));
  }
}

const ZERO = new ReferenceVec(0, 0);

export class ReferenceBox {
  constructor(
    readonly min: ReferenceVec,
    readonly max: ReferenceVec,
  ) {}
  /**
   * The lower bound is applied last, so it wins on an inverted axis: with min 8, max 2 and p 5,
   * the inner call gives 2 and the outer one 8.
   */
  clamp(p: ReferenceVec): ReferenceVec {
    return new ReferenceVec(
      Math.max(this.min.x, Math.min(this.max.x, p.x)),
      Math.max(this.min.y, Math.min(this.max.y, p.y)),
    );
  }
  /**
   * Moves both corners inwards by `v`: 0 to 200 with 30 becomes 30 to 170. A `v` above half the
   * size leaves min greater than max, which is accepted as it is.
   */
  offset(v: ReferenceVec): ReferenceBox {
    return new ReferenceBox(this.min.plus(v), this.max.minus(v));
  }
}

export class ReferenceBody {
  velocity = ZERO;
  force = ZERO;
  constructor(
    public position: ReferenceVec,
    public radius: number,
  ) {}
  /**
   * The speed is taken after the cap and before damping. From rest, a force of (3, 4) moves the
   * body by 5, returns 5 and leaves a velocity of about (2.1, 2.8). Clearing the force lets the
   * tick's second move start with fresh pushes.
   */
  step(): number {
    this.velocity = this.velocity.plus(this.force);
    if (this.velocity.length > 10.0) this.velocity = this.velocity.normalized.times(10.0);
    this.force = ZERO;
    this.position = this.position.plus(this.velocity);
    const speed = this.velocity.length;
    this.velocity = this.velocity.times(0.7);
    return speed;
  }
}

/**
 * The force is meant for `body2`; callers negate it for `body1`. With the bodies at x 100 and 130
 * and length 40.1, `v` is (-30, 0) and c - length is -10.1, giving about (10.1, 0): `body2` goes
 * right and `body1` left. Beyond `length` the sign flips and the two are drawn together.
 */
class Spring {
  constructor(
    readonly body1: ReferenceBody,
    readonly body2: ReferenceBody,
    readonly strength: number,
    readonly length: number,
    readonly random: RandomSource,
  ) {}
  force(): ReferenceVec {
    let v = this.body1.position.minus(this.body2.position);
    let c = v.length;
    // Nearly coinciding bodies have no usable direction, so a random one is drawn and the distance
    // counts as 0.05. This takes a draw on each evaluation, which makes the number of force calls
    // part of what is compared.
    if (c < 0.05) {
      v = ReferenceVec.random(this.random).times(0.05);
      c = 0.05;
    }
    return v
      .div(c)
      .times(c - this.length)
      .times(this.strength);
  }
}

class Rod extends Spring {
  override force(): ReferenceVec {
    if (this.length < this.body1.position.distanceTo(this.body2.position)) return ZERO;
    return super.force();
  }
  isActive(): boolean {
    return this.body1.position.distanceTo(this.body2.position) < this.length;
  }
}

/**
 * Both ends are the same body, and a rest length of 0 makes the force the whole way back to the
 * box. A body at x -100 with a box starting at 30 gets (130, 0) before scaling. A body exactly on
 * the edge is inactive.
 */
class Boundary extends Rod {
  constructor(
    body: ReferenceBody,
    readonly boundary: ReferenceBox,
    random: RandomSource,
  ) {
    super(body, body, 1.0, 0, random);
  }
  override isActive(): boolean {
    const p = this.body1.position;
    const { min, max } = this.boundary;
    return p.x < min.x || p.x > max.x || p.y < min.y || p.y > max.y;
  }
  override force(): ReferenceVec {
    if (!this.isActive()) return ZERO;
    const p = this.body1.position;
    const d = this.boundary.clamp(p).minus(p);
    const l = d.length;
    // An outside body on its clamp point (an inverted box) gets no push.
    if (l === 0) return ZERO;
    return d
      .div(l)
      .times(l - this.length)
      .times(this.strength);
  }
}

export class ReferenceSimulation {
  bodies: ReferenceBody[] = [];
  springs: Spring[] = [];
  rods: Rod[] = [];
  boundaryRods: Boundary[] = [];
  centerSprings: Spring[] = [];
  alpha = 1.0;
  notifications = 0;
  #center = ZERO;

  constructor(readonly random: RandomSource) {}

  get center(): ReferenceVec {
    return this.#center;
  }
  /**
   * Compares by identity, so a new vector with equal coordinates still runs the loop. The anchors
   * of the centre springs follow the new centre, while boundary boxes keep the centre they were
   * built with and alpha is not reheated.
   */
  set center(value: ReferenceVec) {
    if (value === this.#center) return;
    this.#center = value;
    for (const spring of this.centerSprings) spring.body2.position = value;
  }

  /**
   * Rest lengths and the box are computed here from the current radius and centre and then stay
   * fixed, so a later change of radius needs `updateBody`. The earlier body is `body1` and the new
   * one `body2`, and the lists' order decides the order in which forces are summed.
   */
  addBody(body: ReferenceBody): void {
    this.alpha = 1.0;
    const anchor = new ReferenceBody(this.#center, 0);
    // The tick uses just the direction of this spring's force, so the strength matters only by
    // being zero or not: a body of radius 0 gets no pull to the centre.
    this.centerSprings.push(new Spring(body, anchor, body.radius / 2, 0, this.random));
    // With the centre at (100, 100) and radius 20 the box runs from 30 to 170 on both axes.
    const box = new ReferenceBox(ZERO, this.#center.times(2)).offset(
      new ReferenceVec(body.radius + 10, body.radius + 10),
    );
    this.boundaryRods.push(new Boundary(body, box, this.random));
    for (const other of this.bodies) {
      // The spring rests 0.1 beyond the rod's length, so a pair at the spring's rest length no
      // longer has an active rod.
      this.springs.push(new Spring(other, body, 1.0, body.radius + other.radius + 0.1, this.random));
      this.rods.push(new Rod(other, body, 1.0, body.radius + other.radius, this.random));
    }
    this.bodies.push(body);
  }

  /**
   * Reheats even if the body was not in the simulation.
   */
  removeBody(body: ReferenceBody): void {
    this.alpha = 1.0;
    this.bodies = this.bodies.filter((each) => each !== body);
    this.centerSprings = this.centerSprings.filter((each) => each.body1 !== body);
    this.boundaryRods = this.boundaryRods.filter((each) => each.body1 !== body);
    this.springs = this.springs.filter((each) => each.body1 !== body && each.body2 !== body);
    this.rods = this.rods.filter((each) => each.body1 !== body && each.body2 !== body);
  }

  /**
   * The body keeps its position and velocity but moves to the end of the order, which changes ties
   * in the rod pass. A body that had been removed is added back.
   */
  updateBody(body: ReferenceBody): void {
    this.removeBody(body);
    this.addBody(body);
  }

  /**
   * An empty `keep` removes everything; if nothing has to go, alpha stays as it was.
   */
  removeBodiesExcept(keep: readonly ReferenceBody[]): void {
    for (const body of [...this.bodies]) if (!keep.includes(body)) this.removeBody(body);
  }

  /**
   * Returns the speeds of both moves summed over the bodies. The first move follows the springs,
   * the second the rods and the recentring. An empty or cold simulation returns before anything
   * changes, alpha included.
   */
  step(): number {
    if (this.bodies.length === 0) return 0;
    if (this.alpha < 0.001) return 0;
    // Cooling comes before use, so the first tick after a change works with alpha 0.99, hence a =
    // 0.099 and b = 0.297.
    this.alpha = Math.min(1, Math.max(0, this.alpha * 0.99));
    const a = 0.1 * this.alpha;
    const b = 0.3 * this.alpha;
    for (const body of this.bodies) body.force = ZERO;
    for (const spring of this.centerSprings) {
      const f = spring.force();
      // A force of length 0 has no direction; dividing by it would spread NaN into the body.
      if (f.length === 0) continue;
      spring.body1.force = spring.body1.force.plus(f.div(f.length).neg().times(a));
    }
    for (const spring of this.springs) {
      const f = spring.force();
      if (f.length === 0) continue;
      // Each end gets half of a unit force scaled by b, about 0.1485 at alpha 0.99, however far
      // the spring is from rest.
      const u = f.div(f.length).div(2).times(b);
      spring.body1.force = spring.body1.force.plus(u.neg());
      spring.body2.force = spring.body2.force.plus(u);
    }
    let total = 0;
    for (const body of this.bodies) total += body.step();
    let sum = total;

    // A Map keeps insertion order, so the bodies are visited in the order of `bodies`. The lists
    // are built after the first move and see the moved positions.
    const lists = new Map<ReferenceBody, Rod[]>();
    for (const body of this.bodies) lists.set(body, []);
    for (const rod of this.rods) {
      if (!rod.isActive()) continue;
      lists.get(rod.body1)?.push(rod);
      lists.get(rod.body2)?.push(rod);
    }
    for (const rod of this.boundaryRods) if (rod.isActive()) lists.get(rod.body1)?.push(rod);
    const hasBoundary = (list: readonly Rod[]) => list.some((rod) => rod instanceof Boundary);
    while (lists.size > 0) {
      let chosen: [ReferenceBody, Rod[]] | null = null;
      // Ties stay with the earlier body. A boundary rod beats a chosen list without one, but a
      // longer list further on wins even against a boundary rod, so the outcome depends on the
      // order.
      for (const entry of lists) {
        if (chosen === null) chosen = entry;
        else if (hasBoundary(entry[1]) && !hasBoundary(chosen[1])) chosen = entry;
        else if (entry[1].length > chosen[1].length) chosen = entry;
      }
      const [picked, list] = chosen as [ReferenceBody, Rod[]];
      lists.delete(picked);
      // The picked body pushes its partners and is not pushed itself; it gets its share when a
      // partner is picked. For a boundary rod both ends are the picked body, so it pushes itself.
      for (const rod of list) {
        const f = rod.force().times(b);
        if (picked === rod.body1) rod.body2.force = rod.body2.force.plus(f);
        else rod.body1.force = rod.body1.force.plus(f.neg());
      }
      // Boundary rods are not put back, so they act just for the first body picked. Setting
      // existing keys keeps their order, and picked bodies are no longer keys, so the optional
      // calls below skip them.
      for (const key of lists.keys()) lists.set(key, []);
      for (const rod of this.rods) {
        if (!rod.isActive()) continue;
        lists.get(rod.body1)?.push(rod);
        lists.get(rod.body2)?.push(rod);
      }
    }

    let positions = ZERO;
    for (const body of this.bodies) positions = positions.plus(body.position);
    // The mean is taken after the first move, before the rod pushes have moved anything. Each body
    // is then shifted by the fraction a of the offset, 9.9 % at alpha 0.99, rather than all of it.
    const m = positions.div(this.bodies.length).minus(this.#center);
    for (const body of this.bodies) body.force = body.force.plus(m.neg().times(a));
    total = 0;
    for (const body of this.bodies) total += body.step();
    sum += total;

    const average = sum / this.bodies.length;
    // Below 0.01 per body the remaining motion is dropped and the tick goes unannounced, though
    // alpha has still cooled.
    if (average < 0.01) for (const body of this.bodies) body.velocity = ZERO;
    else this.notifications += 1;
    // Undoes this tick's cooling. An average above 10 is possible because two moves of up to 10
    // each are summed.
    if (average > 10.0) this.alpha = this.alpha / 0.99;
    return sum;
  }
}

/** One change or tick of a simulation, as tests generate or record them; bodies go by `id`. */
export type SimulationOperation =
  | {
      readonly op: "add";
      readonly id: number;
      /**
       * The replay reads the position just for an id it has not seen; a known body is added again
       * where it is.
       */
      readonly x: number;
      readonly y: number;
      readonly vx: number;
      readonly vy: number;
      readonly radius: number;
    }
  | { readonly op: "update"; readonly id: number; readonly radius: number }
  | { readonly op: "remove"; readonly id: number }
  | { readonly op: "keep"; readonly ids: readonly number[] }
  | { readonly op: "set"; readonly id: number; readonly vx: number; readonly vy: number }
  | { readonly op: "center"; readonly x: number; readonly y: number }
  | { readonly op: "tick"; readonly count: number };

// Counts the draws, so that a differing number of random directions shows as such.
function counting(random: RandomSource): RandomSource & { draws: number } {
  // The closure reads `source` when it is called, by which time `Object.assign` has returned this
  // same function with its counter.
  const source = Object.assign(
    () => {
      source.draws += 1;
      return random();
    },
    { draws: 0 },
  );
  return source;
}

/**
 * Runs the operations on the engine and on the reference, each with its own random
 * source from `makeRandom`, and compares everything after every tick: the bodies' order,
 * positions and velocities (bit for bit), alpha, the returned sum, the notifications and
 * the random draws. Gives the first difference, or null.
 */
export function replayAgainstReference(
  operations: readonly SimulationOperation[],
  makeRandom: () => RandomSource,
  center: { readonly x: number; readonly y: number },
): string | null {
  // `makeRandom` has to give a fresh source with the same sequence on each call; with a shared one
  // the two sides would take each other's numbers.
  const engineRandom = counting(makeRandom());
  const referenceRandom = counting(makeRandom());
  // The timer never fires, so the engine advances just through the tick operations.
  const engine = new AttractionSimulation({ random: engineRandom, startPeriodic: () => () => {} });
  const reference = new ReferenceSimulation(referenceRandom);
  let notifications = 0;
  engine.addListener(() => {
    notifications += 1;
  });
  // Set before any body is added, because the boxes are built from the centre at that moment.
  engine.center = new Vec2(center.x, center.y);
  reference.center = new ReferenceVec(center.x, center.y);
  const engineBodies = new Map<number, AttractionBody>();
  const referenceBodies = new Map<number, ReferenceBody>();
  const ids = new Map<AttractionBody, number>();
  let tick = 0;
  for (const [index, operation] of operations.entries()) {
    switch (operation.op) {
      case "add": {
        let body = engineBodies.get(operation.id);
        let twin = referenceBodies.get(operation.id);
        // Bodies stay in the maps after a removal, so an id can be added again as the same object.
        if (body === undefined || twin === undefined) {
          body = new AttractionBody({
            position: new Vec2(operation.x, operation.y),
            radius: operation.radius,
          });
          twin = new ReferenceBody(new ReferenceVec(operation.x, operation.y), operation.radius);
          engineBodies.set(operation.id, body);
          referenceBodies.set(operation.id, twin);
          ids.set(body, operation.id);
        }
        body.radius = operation.radius;
        twin.radius = operation.radius;
        body.velocity = new Vec2(operation.vx, operation.vy);
        twin.velocity = new ReferenceVec(operation.vx, operation.vy);
        engine.addBody(body);
        reference.addBody(twin);
        break;
      }
      case "update": {
        const body = engineBodies.get(operation.id);
        const twin = referenceBodies.get(operation.id);
        if (body === undefined || twin === undefined) break;
        body.radius = operation.radius;
        twin.radius = operation.radius;
        engine.updateBody(body);
        reference.updateBody(twin);
        break;
      }
      case "remove": {
        const body = engineBodies.get(operation.id);
        const twin = referenceBodies.get(operation.id);
        if (body === undefined || twin === undefined) break;
        engine.removeBody(body);
        reference.removeBody(twin);
        break;
      }
      case "keep": {
        const keep = operation.ids.flatMap((id) => {
          const body = engineBodies.get(id);
          return body === undefined ? [] : [body];
        });
        engine.removeBodiesExcept(keep);
        reference.removeBodiesExcept(
          operation.ids.flatMap((id) => {
            const twin = referenceBodies.get(id);
            return twin === undefined ? [] : [twin];
          }),
        );
        break;
      }
      case "set": {
        const body = engineBodies.get(operation.id);
        const twin = referenceBodies.get(operation.id);
        if (body === undefined || twin === undefined) break;
        body.velocity = new Vec2(operation.vx, operation.vy);
        twin.velocity = new ReferenceVec(operation.vx, operation.vy);
        break;
      }
      case "center":
        engine.center = new Vec2(operation.x, operation.y);
        reference.center = new ReferenceVec(operation.x, operation.y);
        break;
      case "tick":
        for (let n = 0; n < operation.count; n++) {
          tick += 1;
          const where = `tick ${tick} (operation ${index})`;
          const got = engine.step();
          const expected = reference.step();
          // `Object.is` tells 0 from -0 and accepts NaN against NaN, which `===` does not.
          if (!Object.is(got, expected)) return `${where}: step returned ${got}, expected ${expected}`;
          if (!Object.is(engine.alpha, reference.alpha))
            return `${where}: alpha ${engine.alpha}, expected ${reference.alpha}`;
          if (notifications !== reference.notifications)
            return `${where}: ${notifications} notifications, expected ${reference.notifications}`;
          if (engineRandom.draws !== referenceRandom.draws)
            return `${where}: ${engineRandom.draws} random draws, expected ${referenceRandom.draws}`;
          if (engine.bodies.length !== reference.bodies.length) return `${where}: body count differs`;
          for (const [at, body] of engine.bodies.entries()) {
            const twin = reference.bodies[at] as ReferenceBody;
            // Compares identities through the ids, so two bodies that swapped places in the list
            // are noticed even with equal coordinates.
            if (referenceBodies.get(ids.get(body) ?? -1) !== twin)
              return `${where}: body order differs at ${at}`;
            const pairs: [string, number, number][] = [
              ["x", body.x, twin.position.x],
              ["y", body.y, twin.position.y],
              ["vx", body.vx, twin.velocity.x],
              ["vy", body.vy, twin.velocity.y],
            ];
            for (const [name, value, wanted] of pairs) {
              if (!Object.is(value, wanted))
                return `${where}: body ${at} ${name} ${value}, expected ${wanted}`;
            }
          }
        }
        break;
    }
  }
  engine.dispose();
  return null;
}
