// A layout host without a page: it records what a rule writes, with pictures at their default ratios.

import type { ElementName } from "../screens/model.ts";
import type { LayoutHost } from "./evaluate.ts";

export interface Written {
  width?: number;
  left?: number;
  height?: number;
  top?: number;
}

export function recordingHost(
  known: (name: ElementName) => boolean,
): LayoutHost<ElementName> & { written: Map<ElementName, Written> } {
  const written = new Map<ElementName, Written>();
  const entry = (name: ElementName) => {
    const w = written.get(name) ?? {};
    written.set(name, w);
    return w;
  };
  return {
    written,
    find: (name) => (known(name) ? name : null),
    attribute: () => null,
    writeX: (name, width, left) => Object.assign(entry(name), { width, left }),
    writeY: (name, height, top) => Object.assign(entry(name), { height, top }),
    ratio: (_name, defaultRatio) => defaultRatio,
  };
}
