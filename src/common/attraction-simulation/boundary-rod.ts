import type { AttractionBody } from "./attraction-body.ts";
import { AttractionRod } from "./attraction-rod.ts";
import type { AABB2, RandomSource } from "./foundation.ts";
import { Vec2 } from "./foundation.ts";

/** Keeps one body inside a box: outside it, pulls the body back towards the box's nearest point. */
export class BoundaryRod extends AttractionRod {
  constructor(
    body: AttractionBody,
    readonly boundary: AABB2,
    random: RandomSource,
  ) {
    super(body, body, 1.0, 0, random);
  }

  /** Whether the body lies outside the box (on an edge is inside). */
  override isActive(): boolean {
    return !this.boundary.contains(this.body1.position);
  }

  override force(): Vec2 {
    const position = this.body1.position;
    if (this.boundary.contains(position)) return Vec2.zero;
    const d = this.boundary.clamp(position).minus(position);
    const l = d.length;
    // Only on an inverted box can an outside body sit on its clamp point; 0 ÷ 0 would
    // turn it NaN, so it gets no push.
    if (l === 0) return Vec2.zero;
    return d
      .dividedBy(l)
      .times(l - this.length)
      .times(this.strength);
  }

  override toString(): string {
    return `BoundaryRod(body1: ${this.body1}, boundary: ${this.boundary})`;
  }
}
