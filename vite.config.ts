import { defineConfig } from "vite";

// The game is one page; the backend serves the built files in production.
export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
});
