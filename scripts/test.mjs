#!/usr/bin/env node
// The one test command: lint, type check, unit and component tests, the build and
// the browser tests. It goes on after a failure so one run shows everything, and
// ends with the line "N passed, N failed" summed over every runner, after a line
// "N skipped" that counts the skipped and fixme tests.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { tsImport } from "tsx/esm/api";

const results = { passed: 0, failed: 0, skipped: 0 };
mkdirSync("test-results", { recursive: true });

function run(title, command, args) {
  console.log(`\n=== ${title}: ${command} ${args.join(" ")}`);
  const { status } = spawnSync(command, args, { stdio: "inherit", env: process.env });
  return status === 0;
}

function step(title, command, args) {
  const ok = run(title, command, args);
  results[ok ? "passed" : "failed"] += 1;
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

// The same lookup as the browser tests' config, so both agree on the browser.
const { chromiumPath } = await tsImport("./chromium-path.ts", import.meta.url);

function findChromium() {
  try {
    return chromiumPath();
  } catch {
    return undefined;
  }
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log("\nChromium is missing; installing Debian's chromium package.");
    run("apt-get update", "apt-get", ["update", "-qq"]);
    run("install chromium", "apt-get", ["install", "-y", "-qq", "chromium"]);
    if (findChromium()) return true;
  }
  console.error(
    "\nChromium is missing. Install it with `sudo apt-get install chromium` (Debian) " +
      "or point CHROMIUM_PATH at a Chromium binary, then run `npm test` again.",
  );
  return false;
}

step("lint", "npx", ["biome", "check", "."]);
step("type check", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);

rmSync("test-results/vitest.json", { force: true });
const unitOk = run("unit and component tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile=test-results/vitest.json",
]);
const unit = readJson("test-results/vitest.json");
if (unit) {
  results.passed += unit.numPassedTests;
  results.failed += unit.numFailedTests + (unitOk || unit.numFailedTests > 0 ? 0 : 1);
  // Skipped, fixme and todo tests.
  results.skipped += unit.numPendingTests + unit.numTodoTests;
} else {
  results.failed += 1;
}

const built = step("build", "npx", ["vite", "build"]);

if (!built) {
  console.error("\nThe browser tests need the build; skipped.");
  results.failed += 1;
} else if (!ensureChromium()) {
  results.failed += 1;
} else {
  rmSync("test-results/e2e-report.json", { force: true });
  const e2eOk = run("browser tests", "npx", ["playwright", "test"]);
  const stats = readJson("test-results/e2e-report.json")?.stats;
  if (stats) {
    results.passed += stats.expected + stats.flaky;
    results.failed += stats.unexpected + (e2eOk || stats.unexpected > 0 ? 0 : 1);
    // Playwright counts fixme tests among the skipped ones.
    results.skipped += stats.skipped;
  } else {
    results.failed += 1;
  }
}

console.log(`\n${results.skipped} skipped`);
console.log(`${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 ? 0 : 1);
