import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // Browser tests build and serve the game; keep them in their own files so they run in parallel
    // with the rest without sharing a page.
    pool: "forks",
    // The results cache is one file shared by every run of this checkout (and, through hard links, of its
    // copies); two runs writing it at once can leave it unreadable. Without it files go in project order
    // ("browser" first, the longest), then largest first.
    cache: false,
    projects: [
      { extends: true, test: { name: "unit", include: ["tests/**/*.test.ts"] } },
      {
        extends: true,
        // Its global setup builds the game, and runs only when a file of this project is in the run.
        test: { name: "browser", include: ["e2e/**/*.test.ts"], globalSetup: ["e2e/support/globalSetup.ts"] },
      },
    ],
  },
});
