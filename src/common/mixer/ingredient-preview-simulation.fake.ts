/*
 * Stands in for the bubble preview's physics engine without simulating anything: starting only
 * notes the tick length, and stopping or disposing clears it. Bodies are kept in a plain list that
 * tests can read, and listeners are never called.
 */
import type { AttractionBody, Vec2 } from "../attraction-simulation/index.ts";
import type { IngredientPreviewSimulation } from "./ingredient-preview-simulation.ts";

let nextId = 1;

/** An engine that only records: its timer, disposal and bodies. */
export class FakePreviewSimulation implements IngredientPreviewSimulation {
  readonly id = nextId++;
  readonly bodies: AttractionBody[] = [];
  center: Vec2 = { x: 0, y: 0 } as Vec2;
  tickSeconds: number | null = null;
  disposed = false;

  start(tickSeconds: number): void {
    this.tickSeconds = tickSeconds;
  }
  stop(): void {
    this.tickSeconds = null;
  }
  dispose(): void {
    this.tickSeconds = null;
    this.disposed = true;
  }
  addBody(body: AttractionBody): void {
    this.bodies.push(body);
  }
  removeBody(body: AttractionBody): void {
    // A body that is not in the list is ignored; without the check, an index of -1 would make
    // `splice` remove the last one.
    const at = this.bodies.indexOf(body);
    if (at >= 0) this.bodies.splice(at, 1);
  }
  updateBody(body: AttractionBody): void {
    // Moves the body to the end of the list, and adds it if it was not there.
    this.removeBody(body);
    this.addBody(body);
  }
  removeBodiesExcept(keep: readonly AttractionBody[]): void {
    // Loops over a copy, because removing from the list being walked would skip the next body.
    for (const body of [...this.bodies]) if (!keep.includes(body)) this.removeBody(body);
  }
  addListener(): () => void {
    return () => {};
  }
  equals(other: unknown): boolean {
    return other === this;
  }
  toString(): string {
    return `FakePreviewSimulation(${this.id})`;
  }
}
