/** A source of uniform random numbers in [0, 1). */
export type RandomSource = () => number;

/** An immutable two-dimensional vector; every operation returns a new one. */
export class Vec2 {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly zero = new Vec2(0, 0);

  /** A unit vector in a uniformly random direction; draws one number from `random`. */
  static random(random: RandomSource): Vec2 {
    const angle = 2 * Math.PI * random();
    return new Vec2(Math.cos(angle), Math.sin(angle));
  }

  plus(other: Vec2): Vec2 {
    return new Vec2(this.x + other.x, this.y + other.y);
  }

  minus(other: Vec2): Vec2 {
    return new Vec2(this.x - other.x, this.y - other.y);
  }

  times(factor: number): Vec2 {
    return new Vec2(this.x * factor, this.y * factor);
  }

  dividedBy(divisor: number): Vec2 {
    return new Vec2(this.x / divisor, this.y / divisor);
  }

  negated(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }

  // `Math.hypot` rounds differently; the engine's plain-number tick uses this same form.
  get length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  /** Each component divided by the length; a zero vector gives NaN components. */
  get normalized(): Vec2 {
    return this.dividedBy(this.length);
  }

  distanceTo(other: Vec2): number {
    return other.minus(this).length;
  }

  toString(): string {
    return `(${this.x.toFixed(3)}, ${this.y.toFixed(3)})`;
  }
}

/** An axis-aligned box between its `min` and `max` corners. */
export class AABB2 {
  constructor(
    readonly min: Vec2,
    readonly max: Vec2,
  ) {}

  /** The point moved into the box; on an axis where the box is inverted, `min`'s component. */
  clamp(point: Vec2): Vec2 {
    return new Vec2(
      Math.max(this.min.x, Math.min(this.max.x, point.x)),
      Math.max(this.min.y, Math.min(this.max.y, point.y)),
    );
  }

  /** The box shrunk by `inset` on every side. */
  offset(inset: Vec2): AABB2 {
    return new AABB2(this.min.plus(inset), this.max.minus(inset));
  }

  /** Whether the point lies inside or on an edge. */
  contains(point: Vec2): boolean {
    return !(point.x < this.min.x || point.x > this.max.x || point.y < this.min.y || point.y > this.max.y);
  }

  toString(): string {
    return `AABB(min: ${this.min}, max: ${this.max})`;
  }
}
