/*
 * Shows a live camera picture and turns the codes read from it into product popups. The screen
 * moves between three permission states: a loader while asking, a notice with a way to the
 * settings when refused, and the camera stage when granted. Detected codes travel from the scanner
 * session through `Camera` to the screen's `ScannedCodeHandler`, which is given the repository,
 * dialogs, snackbar and analytics as one services object. Hiding the page sets the state back to
 * asking, which unmounts the camera and so stops its session; showing it again asks for permission
 * anew.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Analytics } from "../../common/analytics/analytics.ts";
import { type BuildContext, useBuildContext } from "../../common/build-context.ts";
import { BUILD_SETTINGS } from "../../common/build-settings.ts";
import { lError } from "../../common/debug.ts";
import { CartContent } from "../../common/flakora-api/cart-content.ts";
import { ProductRepository } from "../../common/flakora-api/repositories/product-repository.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { i18n } from "../../common/translations.ts";
import { cameraPermissionKey, cameraUsable } from "../../platform/camera-permission.ts";
import { codeScannerKey } from "../../platform/code-scanner.ts";
import { locator } from "../../platform/service-locator.ts";
import { AnimatedLoader } from "../components/animated-loader.tsx";
import { EmptyLoader } from "../components/empty-loader.tsx";
import { StyledButton } from "../components/styled-button.tsx";
import { showImageInfoDialog } from "../helpers/dialogs.tsx";
import { showProductPopup } from "../helpers/product-popup.tsx";
import { ScannedCodeHandler, type ScannedCodeServices } from "../partials/scanner/scanned-code-handler.ts";
import styles from "../partials/scanner/scanner.module.css";
import { TitledScaffold } from "./titled-scaffold.tsx";

const TAG = "ScannerScaffold";
/**
 * Side of the clear square in CSS pixels, because `path()` in a clip-path takes no percentages;
 * the clip must therefore be rebuilt for each new size of the area.
 */
const WINDOW = 248;
const WINDOW_RADIUS = 10;

/** The blur's clip: the whole area minus the centred rounded window, by the even-odd rule. */
export function centerRectClipPath(width: number, height: number): string {
  // For an area of 400 by 600 the window runs from 76 to 324 across and from 176 to 424 down. An
  // area narrower than 248 gives a negative `left`, so the window then reaches past both sides.
  const left = (width - WINDOW) / 2;
  const top = (height - WINDOW) / 2;
  const right = left + WINDOW;
  const bottom = top + WINDOW;
  const r = WINDOW_RADIUS;
  // Drawn clockwise from just right of the top left corner. The straight runs stop one radius
  // short of the corners, and the arcs (sweep flag 1) bend outwards to join them.
  const window =
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`;
  // A point in the window lies inside both outlines, an even count, and is cut away; a point
  // around it lies inside one and stays blurred.
  return `path(evenodd, "M0 0H${width}V${height}H0Z${window}")`;
}

/** The handler's services in the app: the repository, the shop's dialogs and the analytics line. */
export function scannerServices(context: () => BuildContext | null): ScannedCodeServices {
  // The context is a function so that a dialog opened long after this object was made still gets
  // the context of the latest render.
  return {
    shortLinkPrefix: BUILD_SETTINGS.scannerShortLinkPrefix,
    eanCompanyPrefixes: BUILD_SETTINGS.scannerEanCompanyPrefixes,
    getProduct: (id) => ProductRepository.I.get(id),
    getProductByEan: (ean) => ProductRepository.I.getByEan(ean),
    createContent: (product) => CartContent.create(product),
    showProduct: (content) => showProductPopup(content, context()),
    showNotFound: async () => {
      await showImageInfoDialog(context(), i18n("Product not found"), {
        description: i18n("Unfortunately, this product seems to be currently unavailable :("),
      });
    },
    showFailure: () =>
      locator
        .get(snackbarManagerKey)
        .showErrorMessage(context(), { message: i18n("Sorry, that did not work.") }),
    logScan: (code, productId) => Analytics.logScannedItem(code, productId),
    setTimer: (run, ms) => setTimeout(run, ms),
    // The cast holds as long as the handler hands back only what `setTimer` returned.
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

/** The camera's picture, its detections handed to `onCode`; a camera that fails calls `onFailed`. */
export function Camera({
  onCode,
  onFailed,
}: {
  readonly onCode: (code: string) => void;
  readonly onFailed: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Keeps the newest callbacks within reach of the effect below, which runs once per mount. With
  // the callbacks as its dependencies, the camera would restart whenever the parent passes a new
  // function, as it does when its handler arrives.
  const callbacks = useRef({ onCode, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onCode, onFailed };
  });
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Starting is asynchronous, so the unmount can come first. In that case `stopped` makes the
    // late session end as soon as it arrives; otherwise `stop` ends the running one. Without the
    // flag the camera would stay on after the screen has gone.
    let stopped = false;
    let stop = () => {};
    locator
      .get(codeScannerKey)
      .start(element, (code) => callbacks.current.onCode(code))
      .then(
        (session) => {
          if (stopped) session.stop();
          else stop = () => session.stop();
        },
        (error: unknown) => {
          lError(TAG, error);
          // A failure after the unmount is still logged, but no longer changes the parent's state.
          if (!stopped) callbacks.current.onFailed();
        },
      );
    return () => {
      stopped = true;
      stop();
    };
  }, []);
  return <video ref={video} className={styles.video} muted playsInline aria-label={i18n("Scanner")} />;
}

function BlurredWindow() {
  const element = useRef<HTMLDivElement>(null);
  // Null until measured, which leaves the whole area blurred. The layout effect measures before
  // the browser paints, so that state isn't seen.
  const [size, setSize] = useState<readonly [number, number] | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => setSize([target.clientWidth, target.clientHeight]);
    measure();
    // Without `ResizeObserver` the first measurement stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={element}
      className={styles.blur}
      style={size === null ? undefined : { clipPath: centerRectClipPath(size[0], size[1]) }}
    />
  );
}

/**
 * "refused" also stands for a camera that was permitted but failed to start, see `onFailed`.
 */
type Permission = "asking" | "granted" | "refused";

/** Reads the maker's short links and EANs with the camera and shows the product found (/scanner). */
export function ScannerScaffold() {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [permission, setPermission] = useState<Permission>("asking");
  const [handler, setHandler] = useState<ScannedCodeHandler | null>(null);

  // Made in an effect rather than during render, so that each handler is paired with a `dispose`,
  // also when StrictMode mounts twice. Until it is set, `onCode` drops what it is given.
  useEffect(() => {
    const created = new ScannedCodeHandler(scannerServices(() => contextRef.current));
    setHandler(created);
    return () => created.dispose();
  }, []);

  useEffect(() => {
    let live = true;
    const ask = () => {
      setPermission("asking");
      locator
        .get(cameraPermissionKey)
        .request()
        .then(
          (status) => {
            // An answer that arrives while the page is hidden is dropped, since it would mount the
            // camera in the background; becoming visible asks again.
            if (live && !document.hidden) setPermission(cameraUsable(status) ? "granted" : "refused");
          },
          (error: unknown) => lError(TAG, error),
        );
    };
    const onVisibility = () => {
      if (document.hidden) setPermission("asking");
      else ask();
    };
    // A page opened in a hidden tab doesn't ask yet; its first visibility change does.
    if (!document.hidden) ask();
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      live = false;
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, []);

  const onCode = useCallback((code: string) => void handler?.handle(code), [handler]);
  const onFailed = useCallback(() => setPermission("refused"), []);

  const openSettings = async () => {
    const opened = await locator.get(cameraPermissionKey).openSettings();
    // When the settings can't be opened from here, a dialog tells the user how to allow the camera
    // by hand.
    if (!opened) {
      await showImageInfoDialog(context, i18n("Camera access"), {
        description: i18n(
          "Allow this site to use the camera in your browser's site settings, then open the scanner again.",
        ),
      });
    }
  };

  let body: ReactNode;
  if (permission === "asking") {
    body = <AnimatedLoader />;
  } else if (permission === "refused") {
    body = (
      <div className={styles.notice}>
        <EmptyLoader
          text={i18n(
            "It looks like we don't have permission to use your camera. If you want use the scanner, you can allow camera access in your device's settings.",
          )}
        />
        <StyledButton
          text={i18n("Open Device Settings")}
          style={ColorStyle.primary}
          onPressed={openSettings}
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.stage}>
        <Camera onCode={onCode} onFailed={onFailed} />
        <BlurredWindow />
        <div className={styles.frame} />
        <p className={styles.hint}>
          {i18n("Just scan the code on the back of one of our products to get more information about it.")}
        </p>
      </div>
    );
  }
  return <TitledScaffold title={i18n("Scanner")}>{body}</TitledScaffold>;
}
