#!/usr/bin/env node
// `npm start`: the development shop and the app's dev server side by side. The
// bridge inside the dev server sends every request for the shop's hosts to the
// development shop (FLAKORA_SHOP_UPSTREAM).
import { spawn } from "node:child_process";

const appPort = Number(process.env.PORT ?? 5173);
const shopPort = Number(process.env.DEV_SHOP_PORT ?? 8787);
const shopUrl = `http://127.0.0.1:${shopPort}`;

const children = [
  spawn("npm", ["run", "dev-shop", "--", "--port", String(shopPort)], { stdio: "inherit" }),
  spawn("npx", ["vite", "--port", String(appPort)], {
    stdio: "inherit",
    env: { ...process.env, FLAKORA_SHOP_UPSTREAM: process.env.FLAKORA_SHOP_UPSTREAM ?? shopUrl },
  }),
];

console.log(`\nThe app:               http://127.0.0.1:${appPort}`);
console.log(`The development shop:  ${shopUrl}\n`);

function stop(code) {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
for (const child of children) child.on("exit", (code) => stop(code ?? 1));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
