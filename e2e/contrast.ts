// Colours as the pilot sees them, and the contrast between two, for the tests of the palettes.
export type Rgba = [number, number, number, number];

/**
 * The colour of an element's text and the opaque colour behind it, from the computed styles
 * up the composed tree (through slots and shadow roots), semi-transparent layers blended in.
 */
export function colours(element: Element): { text: Rgba; background: Rgba } {
  const parse = (css: string): Rgba => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const mix = (i: number) => top[i] * top[3] + bottom[i] * (1 - top[3]);
    return [mix(0), mix(1), mix(2), 1];
  };
  const layers: Rgba[] = [];
  let node: Element | null = element;
  while (node && (layers.length === 0 || layers[layers.length - 1][3] < 1)) {
    const layer = parse(getComputedStyle(node).backgroundColor);
    if (layer[3] > 0) layers.push(layer);
    const root = node.getRootNode();
    node =
      node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  const background = layers.reduceRight<Rgba>(
    (below, layer) => over(layer, below),
    [255, 255, 255, 1],
  );
  return { text: parse(getComputedStyle(element).color), background };
}

/** Relative luminance of an sRGB colour, as the contrast ratio takes it. */
export function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
