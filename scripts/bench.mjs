#!/usr/bin/env node
// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its figures as
// ratios against a baseline it measures in the same run. Names given after the command
// (`npm run bench -- restart scanner`) run only the benches whose file names start so.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const only = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const { status } = spawnSync("npx", ["tsx", `bench/${file}`], { stdio: "inherit" });
  if (status !== 0) failed += 1;
}
if (files.length === 0)
  console.log(only.length === 0 ? "no benchmarks yet" : `no bench matches ${only.join(", ")}`);
process.exit(failed === 0 ? 0 : 1);
