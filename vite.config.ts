import { cpSync } from "node:fs";
import { defineConfig, type Plugin } from "vite";

/** The resources bundle is served as a folder next to the page, not bundled into the script. */
function copyResources(): Plugin {
  return {
    name: "copy-resources-bundle",
    apply: "build",
    closeBundle() {
      cpSync("resources", "dist/resources", { recursive: true });
    },
  };
}

export default defineConfig({
  build: { target: "es2022", outDir: "dist", sourcemap: true },
  server: { host: "127.0.0.1" },
  plugins: [copyResources()],
});
