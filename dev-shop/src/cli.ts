import { serve } from "@hono/node-server";
import { Hono } from "hono";

// Placeholder until the development shop's API lands.
const portFlag = process.argv.indexOf("--port");
const port = Number(portFlag >= 0 ? process.argv[portFlag + 1] : 8787);
const app = new Hono();
app.get("/", (c) => c.text("Flakora development shop"));
serve({ fetch: app.fetch, hostname: "127.0.0.1", port });
