export { AttractionBody } from "./attraction-body.ts";
export { AttractionRod } from "./attraction-rod.ts";
export {
  ATTRACTION_TICK_S,
  AttractionSimulation,
  type AttractionSimulationOptions,
  COLD_ALPHA,
  type StartPeriodic,
  startInterval,
} from "./attraction-simulation.ts";
export { AttractionSpring } from "./attraction-spring.ts";
export { BoundaryRod } from "./boundary-rod.ts";
export { AABB2, type RandomSource, Vec2 } from "./foundation.ts";
