// Leaves a brotli and a gzip copy beside every text file of the build, made once at the highest
// settings, so that the service sends compressed files without compressing on each request.
import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";
import { COMPRESSIBLE, ENCODINGS } from "../server/staticFiles.ts";

type Encoding = (typeof ENCODINGS)[number]["name"];

const COMPRESSORS: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

/** Writes the compressed copies of one file; a copy that would not be smaller is not kept. */
export async function compressFile(file: string): Promise<void> {
  const data = await readFile(file);
  await Promise.all(
    ENCODINGS.map(async ({ name, suffix }) => {
      const packed = await COMPRESSORS[name](data);
      if (packed.length < data.length) await writeFile(file + suffix, packed);
    }),
  );
}

export function compressedCopies(): Plugin {
  let outDir = "dist";
  let written = false;
  return {
    name: "compressed-copies",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      written = true;
    },
    // Last of all, once every plugin has written its files (the service worker among them). A
    // build that failed wrote nothing, and its own error is the one to show.
    closeBundle: {
      order: "post",
      async handler() {
        if (!written) return;
        const names = await readdir(outDir, { recursive: true });
        const files = names.filter((name) => COMPRESSIBLE.has(path.extname(name).toLowerCase()));
        await Promise.all(files.map((name) => compressFile(path.join(outDir, name))));
      },
    },
  };
}
