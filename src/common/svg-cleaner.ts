import type { HttpClient } from "flakora-api-core";
import type { AssetBundle } from "../platform/asset-bundle.ts";

const STYLE_OPEN = '<style type="text/css">';
// From the first opening tag to the last closing tag, newlines included.
const STYLE_BLOCK = /<style type="text\/css">([\s\S]*)<\/style>/;
const FILL_RULE = /.(.*)\{fill:([#0-9a-fA-F]*);?\}/;

/**
 * Turns each one-line class fill rule of the SVG's text/css style block into fill
 * attributes of that class's elements and removes the style block. An SVG without
 * such a block, or one whose block does not close, comes back unchanged. Never throws.
 */
export function cleanSvg(svg: string): string {
  if (!svg.includes(STYLE_OPEN)) return svg;
  try {
    const block = STYLE_BLOCK.exec(svg);
    if (block === null) return svg;
    const fills = new Map<string, string>();
    for (const line of (block[1] ?? "").trim().split("\n")) {
      const rule = FILL_RULE.exec(line.trim());
      const name = rule?.[1];
      const color = rule?.[2];
      if (name && color) fills.set(name, color);
    }
    let result = svg;
    for (const [name, color] of fills) result = result.replaceAll(`class="${name}"`, `fill="${color}"`);
    return result.replace(STYLE_BLOCK, "");
  } catch {
    return svg;
  }
}

/** UTF-8 text of SVG bytes; malformed sequences become replacement characters. */
function decodeSvg(bytes: Uint8Array): string {
  return new TextDecoder("utf-8").decode(bytes);
}

/**
 * An SVG as the image components show it: as an image, never as inline markup, so
 * that nothing in it can run.
 */
export interface SvgImageSource {
  /** The cleaned SVG text. */
  readonly svg: string;
  /** A data URL of the cleaned SVG for an image element. */
  readonly url: string;
}

/** The data URL of an SVG text. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function source(bytes: Uint8Array): SvgImageSource {
  const svg = cleanSvg(decodeSvg(bytes));
  return { svg, url: svgDataUrl(svg) };
}

/**
 * Loads an SVG from the network with the given headers and cleans it. Rejects when the
 * download fails or answers with a status other than 2xx.
 */
export class CleanedSvgNetworkLoader {
  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>> | null,
    readonly http: HttpClient,
  ) {}

  async load(): Promise<SvgImageSource> {
    const response = await this.http.send({
      method: "GET",
      url: this.url,
      headers: Object.entries(this.headers ?? {}),
      body: null,
    });
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`SVG ${new URL(this.url).pathname} answered ${response.status}`);
    }
    return source(response.body);
  }
}

/** Loads a packaged SVG asset and cleans it. Rejects when there is no such asset. */
export class CleanedSvgAssetLoader {
  constructor(
    readonly assetName: string,
    readonly assets: AssetBundle,
  ) {}

  async load(): Promise<SvgImageSource> {
    return source(await this.assets.load(this.assetName));
  }
}
