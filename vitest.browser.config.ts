import { defineConfig } from "vitest/config";

/** Browser tests: a real Chromium against the shell served by the local stand-in. */
export default defineConfig({
  test: {
    include: ["test/browser/**/*.browser.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: false,
  },
});
