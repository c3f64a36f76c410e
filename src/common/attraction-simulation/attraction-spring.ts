import type { AttractionBody } from "./attraction-body.ts";
import { type RandomSource, Vec2 } from "./foundation.ts";

/** Below this distance two ends count as coinciding and a spring pushes in a random direction. */
export const COINCIDENT_DISTANCE = 0.05;

/** A spring between two bodies (it does not own them), at rest at `length`. */
export class AttractionSpring {
  constructor(
    readonly body1: AttractionBody,
    readonly body2: AttractionBody,
    readonly strength: number,
    readonly length: number,
    /** Gives the direction of coinciding ends. */
    protected readonly random: RandomSource,
  ) {}

  /**
   * Pointing from body2 towards body1 when stretched, the other way when compressed, in
   * proportion to the stretch; coinciding ends get a new random direction on every call.
   */
  force(): Vec2 {
    let v = this.body1.position.minus(this.body2.position);
    let c = v.length;
    if (c < COINCIDENT_DISTANCE) {
      v = Vec2.random(this.random).times(COINCIDENT_DISTANCE);
      c = COINCIDENT_DISTANCE;
    }
    return v
      .dividedBy(c)
      .times(c - this.length)
      .times(this.strength);
  }

  toString(): string {
    return `AttractionSpring(body1: ${this.body1}, body2: ${this.body2})`;
  }
}
