export type IconPathCommand =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'cubic';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'quad';
      readonly x1: number;
      readonly y1: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'arc';
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly largeArc: boolean;
      readonly clockwise: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'close' };

function svgOf(command: IconPathCommand): string {
  switch (command.kind) {
    case 'move':
      return `M${command.x} ${command.y}`;
    case 'line':
      return `L${command.x} ${command.y}`;
    case 'cubic':
      return `C${command.x1} ${command.y1} ${command.x2} ${command.y2} ${command.x} ${command.y}`;
    case 'quad':
      return `Q${command.x1} ${command.y1} ${command.x} ${command.y}`;
    case 'arc': {
      const { rx, ry, rotation, largeArc, clockwise, x, y } = command;
      return `A${rx} ${ry} ${rotation} ${largeArc ? 1 : 0} ${clockwise ? 1 : 0} ${x} ${y}`;
    }
    case 'close':
      return 'Z';
  }
}

/**
 * A drawable path in view-box units (y downwards), every point absolute. Built once and then only read:
 * parsed paths are shared by every icon that uses the same text.
 */
export class IconPath {
  private readonly list: IconPathCommand[] = [];
  private svg: string | null = null;

  get commands(): readonly IconPathCommand[] {
    return this.list;
  }

  add(command: IconPathCommand): this {
    this.list.push(command);
    this.svg = null;
    return this;
  }

  /** The path in absolute SVG path-data form, for the SVG renderer; clockwise arcs have sweep 1. */
  toSvgData(): string {
    this.svg ??= this.list.map(svgOf).join('');
    return this.svg;
  }
}
