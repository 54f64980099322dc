import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["tests/**/*.test.ts", "e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // Browser tests build and serve the game; keep them in their own files so they run in parallel
    // with the rest without sharing a page.
    pool: "forks",
    globalSetup: ["e2e/support/globalSetup.ts"],
  },
});
