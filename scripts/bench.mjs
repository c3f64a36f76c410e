#!/usr/bin/env node
// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its figures as
// ratios against a baseline it measures in the same run.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const { status } = spawnSync("npx", ["tsx", `bench/${file}`], { stdio: "inherit" });
  if (status !== 0) failed += 1;
}
if (files.length === 0) console.log("no benchmarks yet");
process.exit(failed === 0 ? 0 : 1);
