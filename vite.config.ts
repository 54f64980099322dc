import { defineConfig } from "vite";
import { pwaPlugin } from "./scripts/pwaPlugin.ts";

// The game is one page; the backend serves the built files in production.
export default defineConfig({
  base: "./",
  plugins: [pwaPlugin()],
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
});
