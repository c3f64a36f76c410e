/**
 * Decides what a press of the system back button does. Returns true when the app handled
 * it; false lets the system go ahead, which leaves the app.
 */
export type BackButtonHandler = () => boolean;

/** The system back button. */
export interface BackButton {
  /** Sets the one handler (the root navigator's); returns a function that removes it again. */
  setHandler(handler: BackButtonHandler): () => void;
}
