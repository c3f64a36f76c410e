import { WEB_VIEW_MESSAGE } from "../../src/platform/web-view-path.ts";

/**
 * The script the bridge puts at the top of every web-view page: it tells the app (the
 * frame's parent on `appOrigin`) that `pageUrl` started, and runs the scripts the app
 * sends, answering with their value or what they threw. Messages from any other window
 * or origin are ignored, and its own messages go to `appOrigin` only.
 */
export function webViewAgentScript(appOrigin: string, pageUrl: string): string {
  const config = jsonForScript({ app: appOrigin, url: pageUrl, message: WEB_VIEW_MESSAGE });
  return `(() => {
  const config = ${config};
  const app = config.app;
  const parent = window.parent;
  if (parent === window) return;
  const evaluate = eval;
  parent.postMessage({ type: config.message.pageStarted, url: config.url + location.hash }, app);
  window.addEventListener("message", (event) => {
    if (event.origin !== app || event.source !== parent) return;
    const data = event.data;
    if (data === null || typeof data !== "object" || data.type !== config.message.run) return;
    if (typeof data.id !== "number" || typeof data.script !== "string") return;
    const answer = (reply) => parent.postMessage({ type: config.message.result, id: data.id, ...reply }, app);
    const send = (reply) => {
      try {
        answer(reply);
      } catch (cloneError) {
        answer({ ok: false, error: reply.ok ? String(cloneError) : String(reply.error) });
      }
    };
    let value;
    try {
      value = evaluate(data.script);
    } catch (error) {
      send({ ok: false, error });
      return;
    }
    // A promise answers with what it settles to, as the console waits for it.
    if (value !== null && typeof value === "object" && typeof value.then === "function") {
      Promise.resolve(value).then(
        (settled) => send({ ok: true, value: settled }),
        (error) => send({ ok: false, error }),
      );
    } else {
      send({ ok: true, value });
    }
  });
})();`;
}

/** `html` with `script` as the first element its document runs, before the page's own scripts. */
export function withScript(html: string, script: string): string {
  const element = `<script>${script}</script>`;
  const at = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype\b[^>]*>/i.exec(html);
  if (!at) return element + html;
  const end = at.index + at[0].length;
  return html.slice(0, end) + element + html.slice(end);
}

// "<" never appears raw, so no text inside the values can close the script element.
function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll("<", "\\u003c")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
}
