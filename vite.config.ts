import { defineConfig } from "vite";

export default defineConfig({
  build: { target: "es2022", outDir: "dist", sourcemap: true },
  server: { host: "127.0.0.1" },
});
