/** A picture the demo draws itself: what it shows and its pixel size. */
export interface DemoPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

interface Palette {
  readonly sky: string;
  readonly wall: string;
  readonly roof: string;
  readonly window: string;
  readonly ground: string;
}

const palettes = {
  facade: { sky: '#9fd3f5', wall: '#f3e3c3', roof: '#c0563b', window: '#4a6f8f', ground: '#7bb661' },
  livingRoom: { sky: '#f6efe4', wall: '#e7d3b8', roof: '#8a6a4f', window: '#9fd3f5', ground: '#b08d6e' },
  kitchen: { sky: '#eef4f2', wall: '#ffffff', roof: '#3f7d6e', window: '#cfe7f5', ground: '#c9b79c' },
  bedroom: { sky: '#ece6f5', wall: '#d9cdee', roof: '#5b4b8a', window: '#f7e7a8', ground: '#a58fb8' },
  street: { sky: '#fbd6a5', wall: '#e9c9a0', roof: '#9b3d2c', window: '#3b4f6b', ground: '#8c8c8c' },
  townhouse: { sky: '#b9e0f7', wall: '#fdf1d8', roof: '#2f6f9f', window: '#33526e', ground: '#6fa85a' },
} as const satisfies Record<string, Palette>;

export type DemoPictureScene = keyof typeof palettes;

const width = 800;
const height = 600;

/** A house under its sky: the same drawing in the colours of each scene. */
function drawing({ sky, wall, roof, window: pane, ground }: Palette): string {
  const panes = [250, 370, 490]
    .flatMap((x) => [250, 350].map((y) => `<rect x="${x}" y="${y}" width="70" height="60" rx="6"/>`))
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${sky}"/>`,
    `<rect y="480" width="${width}" height="120" fill="${ground}"/>`,
    `<rect x="200" y="200" width="400" height="280" fill="${wall}"/>`,
    `<path d="M170 210 L400 70 L630 210 Z" fill="${roof}"/>`,
    `<g fill="${pane}">${panes}</g>`,
    `<rect x="370" y="400" width="60" height="80" rx="4" fill="${roof}"/>`,
    '</svg>',
  ].join('');
}

/**
 * A picture of the demo data, drawn on the device: nothing of the demo is loaded from a host,
 * and every picture it shows loads.
 */
export function demoPicture(scene: DemoPictureScene): DemoPicture {
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing(palettes[scene]))}`;
  return { url, width, height };
}
