/*
 * Runs the Node tests outside test/browser, restoring spies before each test.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    exclude: ["test/browser/**", "node_modules/**"],
    environment: "node",
    restoreMocks: true,
  },
});
