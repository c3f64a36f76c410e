import type { Listenable } from "../../platform/listenable.ts";
import type { AttractionBody, Vec2 } from "../attraction-simulation/index.ts";

/**
 * What the mixer needs of the bubble preview's physics engine. The state machine creates
 * one per recipe-screen load, starts it and disposes it when the screen's state moves on;
 * the preview adds, re-sizes and removes one body per bubble and repaints when it
 * notifies. Compared by identity (`equals`): two engines are never the same state.
 */
export interface IngredientPreviewSimulation extends Listenable {
  readonly bodies: readonly AttractionBody[];
  readonly disposed: boolean;
  center: Vec2;
  /** Ticks every `tickSeconds`, replacing a running timer. */
  start(tickSeconds: number): void;
  stop(): void;
  /** Stops the timer for good; no listener is told afterwards. */
  dispose(): void;
  addBody(body: AttractionBody): void;
  removeBody(body: AttractionBody): void;
  /** After a body's radius changed. */
  updateBody(body: AttractionBody): void;
  removeBodiesExcept(keep: readonly AttractionBody[]): void;
  /** Identity. */
  equals(other: unknown): boolean;
}

/** Makes a new, stopped engine. */
export type IngredientPreviewSimulationFactory = () => IngredientPreviewSimulation;
