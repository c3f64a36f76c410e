import { Vec2 } from "./foundation.ts";

const MAX_SPEED = 10.0;
const DAMPING = 0.7;

/**
 * A disc of the simulation. Its vectors are kept as plain numbers (`x`, `y`, `vx`, `vy`,
 * `fx`, `fy`), which the engine's tick works on; `position`, `velocity` and `force` read
 * and write them as vectors.
 */
export class AttractionBody {
  x: number;
  y: number;
  vx: number;
  vy: number;
  fx: number;
  fy: number;
  radius: number;

  constructor({
    position,
    radius,
    velocity = Vec2.zero,
    force = Vec2.zero,
  }: {
    readonly position: Vec2;
    readonly radius: number;
    readonly velocity?: Vec2;
    readonly force?: Vec2;
  }) {
    this.x = position.x;
    this.y = position.y;
    this.vx = velocity.x;
    this.vy = velocity.y;
    this.fx = force.x;
    this.fy = force.y;
    this.radius = radius;
  }

  get position(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  set position(value: Vec2) {
    this.x = value.x;
    this.y = value.y;
  }

  get velocity(): Vec2 {
    return new Vec2(this.vx, this.vy);
  }

  set velocity(value: Vec2) {
    this.vx = value.x;
    this.vy = value.y;
  }

  get force(): Vec2 {
    return new Vec2(this.fx, this.fy);
  }

  set force(value: Vec2) {
    this.fx = value.x;
    this.fy = value.y;
  }

  /**
   * Applies the gathered force, caps the speed at 10 pixels per tick, moves, clears the
   * force and damps the velocity; returns the speed it moved with.
   */
  step(): number {
    let vx = this.vx + this.fx;
    let vy = this.vy + this.fy;
    const length = Math.sqrt(vx * vx + vy * vy);
    if (length > MAX_SPEED) {
      vx = (vx / length) * MAX_SPEED;
      vy = (vy / length) * MAX_SPEED;
    }
    this.fx = 0;
    this.fy = 0;
    this.x = this.x + vx;
    this.y = this.y + vy;
    const speed = Math.sqrt(vx * vx + vy * vy);
    this.vx = vx * DAMPING;
    this.vy = vy * DAMPING;
    return speed;
  }

  toString(): string {
    return `AttractionBody(position: ${this.position}, velocity: ${this.velocity})`;
  }
}
