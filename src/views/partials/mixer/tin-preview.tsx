import type { Design } from "flakora-api-mixer";
import { type CSSProperties, type SyntheticEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useMixerState } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import type { MixerState } from "../../../blocs/mixer/mixer-state.ts";
import { type Color, ColorFromStringExtension, cssColor, WHITE } from "../../../common/style/color.ts";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import styles from "./tin-preview.module.css";
import { placeTinTitle, tinTitleFontSize, tinTitleText } from "./tin-title-layout.ts";

/** The app's own tin, for a design without a picture. */
export const DEFAULT_TIN_ASSET = "assets/custommixed-dose.svg";
/** Width ÷ height of a tin picture until the picture tells its own. */
const DEFAULT_TIN_ASPECT = 300 / 420;
const TITLE_FONT_FAMILY = '"Open Sans"';
const TITLE_FONT_WEIGHT = 700;
// Open Sans' line box, ascent plus descent, for browsers that do not report font metrics.
const FALLBACK_LINE_HEIGHT = 1.362;
const FALLBACK_ASCENT = 1.069;

/** The title's colour: the design's `mixTitleColor` (white when it does not parse); null for no title. */
export function tinTitleColor(design: Design): Color | null {
  if (design.mixTitleColor === null) return null;
  return ColorFromStringExtension.fromHex(design.mixTitleColor) ?? WHITE;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

function useElementSize(ref: { readonly current: HTMLElement | null }): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const take = (width: number, height: number) =>
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    const rect = element.getBoundingClientRect();
    take(rect.width, rect.height);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((records) => {
      const box = records.at(-1)?.contentRect;
      if (box) take(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

// The title is painted once the font it is measured in has loaded.
let titleFontLoad: Promise<unknown> | null = null;
function loadTitleFont(): Promise<unknown> {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (fonts === undefined || typeof fonts.load !== "function") return Promise.resolve();
  titleFontLoad ??= fonts.load(`${TITLE_FONT_WEIGHT} 1em ${TITLE_FONT_FAMILY}`).catch(() => undefined);
  return titleFontLoad;
}

function paintTitle(canvas: HTMLCanvasElement, size: Size, title: string, color: Color): void {
  const context = canvas.getContext("2d");
  if (context === null) return;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  const fontSize = tinTitleFontSize(size.width);
  context.font = `${TITLE_FONT_WEIGHT} ${fontSize}px ${TITLE_FONT_FAMILY}`;
  context.fillStyle = cssColor(color);
  context.textBaseline = "alphabetic";
  const metrics = context.measureText("M");
  const ascent = metrics.fontBoundingBoxAscent ?? fontSize * FALLBACK_ASCENT;
  const descent = metrics.fontBoundingBoxDescent ?? fontSize * (FALLBACK_LINE_HEIGHT - FALLBACK_ASCENT);
  const lines = placeTinTitle(
    title,
    size.width,
    size.height,
    ascent + descent,
    (text) => context.measureText(text).width,
  );
  context.save();
  // A quarter turn counter-clockwise: the lines read upwards and stack to the right.
  context.rotate(-Math.PI / 2);
  for (const line of lines) context.fillText(line.text, -line.startY, line.topX + ascent);
  context.restore();
}

function TitleCanvas({ size, title, color }: { size: Size; title: string; color: Color }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [fontReady, setFontReady] = useState(false);
  useEffect(() => {
    let current = true;
    void loadTitleFont().then(() => {
      if (current) setFontReady(true);
    });
    return () => {
      current = false;
    };
  }, []);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || !fontReady || size.width === 0 || size.height === 0) return;
    paintTitle(element, size, title, color);
  }, [fontReady, size, title, color]);
  return (
    <canvas
      ref={canvas}
      className={styles.title}
      data-title={tinTitleText(title)}
      data-title-color={cssColor(color)}
    />
  );
}

/** The largest box of `aspect` (width ÷ height) inside `room`. */
function contained(aspect: number, room: Size): Size {
  if (room.width <= 0 || room.height <= 0) return { width: 0, height: 0 };
  return room.width / room.height > aspect
    ? { width: room.height * aspect, height: room.height }
    : { width: room.width, height: room.width / aspect };
}

export interface TinPreviewProps {
  readonly design: Design;
  /** The mix's name, painted along the tin in capitals. */
  readonly title: string;
  /**
   * The tin on its side (a quarter turn clockwise), as wide as its parent, the title
   * reading from left to right. Upright by default, fitted into its parent's box at the top.
   */
  readonly lying?: boolean;
}

/** A tin design's picture with the mix's title painted along it (only for designs with a title colour). */
export function TinPreview({ design, title, lying = false }: TinPreviewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const room = useElementSize(frame);
  const [aspect, setAspect] = useState(DEFAULT_TIN_ASPECT);
  const color = tinTitleColor(design);
  const url = design.imagePreview ?? DEFAULT_TIN_ASSET;

  const onLoad = (event: SyntheticEvent) => {
    const image = event.target;
    if (!(image instanceof HTMLImageElement) || image.naturalWidth === 0 || image.naturalHeight === 0) return;
    const own = image.naturalWidth / image.naturalHeight;
    setAspect((old) => (Math.abs(old - own) < 1e-6 ? old : own));
  };

  let tin: Size = { width: 0, height: 0 };
  let frameStyle: CSSProperties | undefined;
  if (lying) {
    const width = room?.width ?? 0;
    tin = { width: width * aspect, height: width };
    frameStyle = { height: tin.width };
  } else if (room !== null) {
    tin = contained(aspect, room);
  }
  const stackStyle = {
    width: tin.width,
    height: tin.height,
    // Turned about its centre, the tin's height becomes the frame's width.
    ...(lying ? { left: (tin.height - tin.width) / 2, top: (tin.width - tin.height) / 2 } : {}),
  } as CSSProperties;

  return (
    <div ref={frame} className={styles.frame} data-lying={lying ? "" : undefined} style={frameStyle}>
      {tin.width > 0 && tin.height > 0 ? (
        <div className={styles.stack} style={stackStyle} onLoadCapture={onLoad}>
          <NetworkImageWidget
            url={url}
            fit={design.imagePreview === null ? "fitHeight" : "contain"}
            width={tin.width}
            height={tin.height}
            alt={design.title}
          />
          {color === null ? null : <TitleCanvas size={tin} title={title} color={color} />}
        </div>
      ) : null}
    </div>
  );
}

function selectedTin(state: MixerState): { readonly design: Design; readonly title: string } | null {
  switch (state.variant) {
    case "initial":
      return null;
    case "textScreen":
      return { design: state.design, title: state.title };
    case "recipeScreen":
    case "designScreen":
      return state.mixer.defaultName === null
        ? null
        : { design: state.design, title: state.mixer.defaultName };
  }
}

/** The tin of the mixer's current state: its design with the mix's title (on the text screen as typed). */
export function SelectedTinPreview({ lying = false }: { readonly lying?: boolean }) {
  const tin = useMixerState(selectedTin);
  if (tin === null) return null;
  return <TinPreview design={tin.design} title={tin.title} lying={lying} />;
}
