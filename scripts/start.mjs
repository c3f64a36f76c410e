#!/usr/bin/env node
// `npm start`: the development shop and the app's dev server side by side. The
// bridge inside the dev server sends every request for the shop's hosts to the
// development shop (FLAKORA_SHOP_UPSTREAM).
import { spawn } from "node:child_process";

const appPort = Number(process.env.PORT ?? 5173);
const shopPort = Number(process.env.DEV_SHOP_PORT ?? 8787);
const shopUrl = `http://127.0.0.1:${shopPort}`;
// How long the servers get to close before they are killed.
const STOP_GRACE_MS = 5_000;

// Each child leads a process group of its own: npm and npx start the servers as their
// children, and only a signal to the whole group reaches those and frees the ports.
const children = [
  spawn("npm", ["run", "dev-shop", "--", "--port", String(shopPort)], { stdio: "inherit", detached: true }),
  spawn("npx", ["vite", "--port", String(appPort)], {
    stdio: "inherit",
    detached: true,
    env: { ...process.env, FLAKORA_SHOP_UPSTREAM: process.env.FLAKORA_SHOP_UPSTREAM ?? shopUrl },
  }),
];

console.log(`\nThe app:               http://127.0.0.1:${appPort}`);
console.log(`The development shop:  ${shopUrl}\n`);

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    // The group is gone.
    return false;
  }
}

// Ends once every process of both groups is gone, so that the ports are free for the next
// start; a server that does not close within the grace period is killed.
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, "SIGTERM");
  const started = Date.now();
  let killed = false;
  const poll = setInterval(() => {
    const alive = children.filter((child) => signalGroup(child, 0));
    const waited = Date.now() - started;
    if (alive.length === 0 || waited > STOP_GRACE_MS + 1_000) {
      clearInterval(poll);
      process.exit(code);
    }
    if (!killed && waited > STOP_GRACE_MS) {
      killed = true;
      for (const child of alive) signalGroup(child, "SIGKILL");
    }
  }, 50);
}

for (const child of children) child.on("exit", (code) => stop(code ?? 1));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
process.on("SIGHUP", () => stop(0));
