import { defineConfig, type UserConfig } from "vite";
import type { ScreenDesign } from "./src/screens/model.ts";
import { SERVICE_PATH } from "./src/service/protocol.ts";
import { buildFingerprintRecord } from "./tools/buildInputs.ts";
import { pageBundleCheck } from "./tools/vite-bundle-check.ts";
import { compressedCopies } from "./tools/vite-compress-plugin.ts";
import { pageContentPolicy } from "./tools/vite-content-policy.ts";
import { designPages } from "./tools/vite-design-plugin.ts";
import { menuPictures } from "./tools/vite-menu-pictures.ts";
import { installableApp } from "./tools/vite-offline-plugin.ts";

// The dev server forwards service calls to the stand-in service. The outbox has a listener of
// its own on the loopback address and is never forwarded.
const service = process.env.SCM_DEV_SERVICE ?? "http://127.0.0.1:8080";

export interface AppBuild {
  /** Another design than the app's own: the benchmark builds a larger copy. */
  readonly screens?: readonly ScreenDesign[];
  /** The design's own PNGs in place of the pictures the app ships: the looks are compared so. */
  readonly designPictures?: boolean;
  readonly outDir?: string;
}

/** The app's build; `vite build` takes it as it is. */
export function appConfig(options: AppBuild = {}): UserConfig {
  return {
    publicDir: false,
    plugins: [
      designPages(options.screens, { designPictures: options.designPictures }),
      // The pictures the service's menu may name, at stable addresses the module grid shares.
      menuPictures(),
      // The build fails when design data would reach the page's script.
      pageBundleCheck(),
      // Brotli and gzip copies of the built text files, for the service to send as they are.
      compressedCopies(),
      // The web app manifest and the service worker that lets the app start without a network.
      installableApp(),
      // The page's content policy, written into it once every other plugin has shaped it.
      pageContentPolicy(),
      // What the build was made from, so that `npm start` knows when to build again.
      buildFingerprintRecord(),
    ],
    // Pictures stay files of their own, so that the style sheet the first paint waits for stays small.
    build: {
      outDir: options.outDir ?? "dist",
      assetsDir: "static",
      target: "es2022",
      assetsInlineLimit: 0,
      // The module of the screens that follow Login is named for what it holds.
      rollupOptions: {
        output: {
          chunkFileNames: (chunk) => `static/${chunk.name.replace(/^_virtual_/, "")}-[hash].js`,
          assetFileNames: (asset) =>
            `static/${(asset.names[0] ?? "asset").replace(/^_virtual_/, "").replace(/\.[^.]*$/, "")}-[hash][extname]`,
        },
      },
    },
    server: {
      proxy: {
        [SERVICE_PATH]: service,
      },
    },
  };
}

export default defineConfig(appConfig());
