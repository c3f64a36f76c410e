import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { usePopScope, useRoute } from "../../platform/navigator/index.ts";
import styles from "./modal-frame.module.css";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[contenteditable='true']",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest("[inert]") && !element.closest("[hidden]"),
  );
}

/**
 * Makes everything outside `layer` inert (unreachable by focus, pointer and assistive
 * technology): every sibling of `layer` and of each of its ancestors up to the body.
 * @returns the undo, which clears only what it set.
 */
function inertOutside(layer: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute("inert")) continue;
      sibling.setAttribute("inert", "");
      changed.push(sibling);
    }
  }
  return () => {
    for (const element of changed) element.removeAttribute("inert");
  };
}

export interface ModalFrameProps {
  /** Whether Escape and the back button close the modal; false keeps it open until its own buttons close it. */
  readonly dismissable: boolean;
  /** "dialog" centres a rounded card; "sheet" lies on the bottom edge. */
  readonly variant: "dialog" | "sheet";
  /** The accessible name when the content has no heading (the first heading names the modal otherwise). */
  readonly label?: string;
  readonly className?: string | undefined;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * The shell of every dialog and bottom sheet, shown in a modal route: while its route is
 * on top, focus moves into it and stays there, Escape closes it (when dismissable), and
 * the rest of the page is inert. When it closes, focus goes back where it was.
 */
export function ModalFrame({ dismissable, variant, label, className, style, children }: ModalFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const route = useRoute();
  // A modal that may not be dismissed keeps the back button from closing it too.
  usePopScope(() => !dismissable);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const heading = element.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6");
    if (heading) {
      heading.id ||= `modal-title-${route?.id ?? "0"}`;
      element.setAttribute("aria-labelledby", heading.id);
    }
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const undoInert = inertOutside(element.closest<HTMLElement>("[data-route]") ?? element);
    const first =
      element.querySelector<HTMLElement>("[data-autofocus], [autofocus]") ??
      focusablesIn(element)[0] ??
      element;
    first.focus();

    const isTop = () => route === null || route.isCurrent;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop() || event.defaultPrevented) return;
      if (event.key === "Escape") {
        event.preventDefault();
        if (dismissable) route?.navigator?.pop();
        return;
      }
      if (event.key !== "Tab") return;
      const focusables = focusablesIn(element);
      const firstFocusable = focusables[0];
      const lastFocusable = focusables.at(-1);
      if (!firstFocusable || !lastFocusable) {
        event.preventDefault();
        element.focus();
        return;
      }
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active);
      if (event.shiftKey && (!inside || active === firstFocusable || active === element)) {
        event.preventDefault();
        lastFocusable.focus();
      } else if (!event.shiftKey && (!inside || active === lastFocusable)) {
        event.preventDefault();
        firstFocusable.focus();
      }
    };
    // A tap on the barrier would take focus out of the modal; it comes back at once.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && event.target instanceof Node && !element.contains(event.target)) element.focus();
    };
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("focusin", onFocusIn);
      undoInert();
      if (before?.isConnected) before.focus();
    };
  }, [route, dismissable]);

  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className={[styles.frame, className].filter(Boolean).join(" ")}
      data-variant={variant}
      style={style}
    >
      {children}
    </div>
  );
}
