import { AttractionSpring } from "./attraction-spring.ts";
import { Vec2 } from "./foundation.ts";

/** A one-sided spring: it only pushes its bodies apart while they are closer than `length`. */
export class AttractionRod extends AttractionSpring {
  override force(): Vec2 {
    if (this.length < this.body1.position.distanceTo(this.body2.position)) return Vec2.zero;
    return super.force();
  }

  /** Whether the bodies are closer than `length`; touching exactly at it is inactive. */
  isActive(): boolean {
    return this.body1.position.distanceTo(this.body2.position) < this.length;
  }

  override toString(): string {
    return `AttractionRod(body1: ${this.body1}, body2: ${this.body2})`;
  }
}
