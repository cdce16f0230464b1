// Whether the user asked for less motion: moves then happen at once, without slides or fades.

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
