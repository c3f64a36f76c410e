import { AttractionBody, type RandomSource, Vec2 } from "../../../common/attraction-simulation/index.ts";
import { lDebug } from "../../../common/debug.ts";
import type { Listenable } from "../../../platform/listenable.ts";

/** What the bubbles need of the attraction engine (`AttractionSimulation` is one). */
export interface BubbleSimulation extends Listenable {
  readonly bodies: readonly AttractionBody[];
  readonly disposed: boolean;
  center: Vec2;
  addBody(body: AttractionBody): void;
  updateBody(body: AttractionBody): void;
  removeBodiesExcept(keep: readonly AttractionBody[]): void;
}

/** What the layout keeps of one bubble: its body and its last laid-out size. */
interface BubbleLayoutData {
  body: AttractionBody | null;
  width: number;
  height: number;
}

/** A point or size in pixels of the preview's area. */
export interface BubbleBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const KICK_SPEED = 2;

/**
 * Ties the n-th bubble to the n-th body of the simulation: creates, re-sizes and drops
 * bodies as the bubbles' sizes change, and tells where each bubble stands. Bubbles have
 * no identity of their own, so when one is dropped from the middle the following ones
 * move onto their predecessors' bodies.
 */
export class IngredientPreviewLayout {
  readonly #data: BubbleLayoutData[] = [];

  /** `random` gives the kicks of new bodies. */
  constructor(
    readonly simulation: BubbleSimulation,
    readonly random: RandomSource,
  ) {}

  get count(): number {
    return this.#data.length;
  }

  /**
   * Lays out bubbles of the given diameters in an area of `width` × `height`: a bubble is
   * never larger than the area. A new bubble's body starts at the top centre with a kick
   * downwards or sideways. An area of no size touches no body (a hidden tab reports one);
   * a body the simulation lost meanwhile is added to it again at the next real layout.
   */
  layout(width: number, height: number, diameters: readonly number[]): void {
    const simulation = this.simulation;
    this.#data.splice(diameters.length);
    if (!(width > 0 && height > 0)) return;
    simulation.center = new Vec2(width / 2, height / 2);
    const present = new Set(simulation.bodies);
    const kept: AttractionBody[] = [];
    diameters.forEach((diameter, index) => {
      let data = this.#data[index];
      if (data === undefined) {
        data = { body: null, width: 0, height: 0 };
        this.#data.push(data);
      }
      data.width = Math.min(diameter, width);
      data.height = Math.min(diameter, height);
      const radius = data.width / 2;
      let body = data.body;
      if (body === null) {
        body = new AttractionBody({ position: new Vec2(width / 2, data.width / 2), radius });
        data.body = body;
        simulation.addBody(body);
        const kick = Vec2.random(this.random).times(KICK_SPEED);
        body.velocity = body.velocity.plus(kick.y < 0 ? kick.negated() : kick);
      } else if (!present.has(body)) {
        body.radius = radius;
        simulation.addBody(body);
      } else if (body.radius !== radius) {
        body.radius = radius;
        simulation.updateBody(body);
      }
      kept.push(body);
    });
    simulation.removeBodiesExcept(kept);
  }

  /**
   * Where the bubble at `index` stands: its top-left corner and size, or null while it
   * has no body or its body went NaN (which the debug log records).
   */
  box(index: number): BubbleBox | null {
    const data = this.#data[index];
    const body = data?.body;
    if (data === undefined || body === null || body === undefined) return null;
    if (Number.isNaN(body.x) || Number.isNaN(body.y)) {
      lDebug("IngredientPreview", "got NaN position");
      return null;
    }
    if (Number.isNaN(body.vx) || Number.isNaN(body.vy)) {
      lDebug("IngredientPreview", "got NaN velocity");
      return null;
    }
    const radius = data.width / 2;
    return { x: body.x - radius, y: body.y - radius, width: data.width, height: data.height };
  }

  /** The body of the bubble at `index`, once it has one. */
  bodyAt(index: number): AttractionBody | null {
    return this.#data[index]?.body ?? null;
  }
}
