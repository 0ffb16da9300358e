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

/**
 * The page's renderer (with PixiJS) and PixiJS's renderer and environment chunks load only once the main
 * script has run and PixiJS starts; the page asks for them at once instead, beside the main script.
 */
function preloadRendererChunks(): Plugin {
  const wanted = new Set(["SceneRenderer", "WebGLRenderer", "browserAll", "init"]);
  let base = "/";
  return {
    name: "preload-renderer-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const i of chunk.imports) add(i);
        };
        for (const out of Object.values(bundle))
          if (out.type === "chunk" && wanted.has(out.name)) add(out.fileName);
        return [...files].map((f) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${f}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  build: { target: "es2022", outDir: "dist", sourcemap: true },
  server: { host: "127.0.0.1" },
  plugins: [copyResources(), preloadRendererChunks()],
});
