/** A point: world coordinates before conversion, map pixels (origin corner, y up) after it. */
export class QvPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  toJson(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  /** Both coordinates −1: no point. */
  get isNone(): boolean {
    return this.x === -1 && this.y === -1;
  }
}

/** The "no position" point. */
export const NO_POINT = new QvPoint(-1, -1);

export class QvCircle {
  constructor(
    readonly point: QvPoint,
    readonly radius: number,
  ) {}

  toJson(): { point: { x: number; y: number }; radius: number } {
    return { point: this.point.toJson(), radius: this.radius };
  }
}

/** The fences of a map in map pixels: open lines, closed outlines, circles. */
export class FenceModel {
  constructor(
    readonly polygon: readonly (readonly QvPoint[])[] = [],
    readonly polygons: readonly (readonly QvPoint[])[] = [],
    readonly circle: readonly QvCircle[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    const lists = (l: readonly (readonly QvPoint[])[]) => l.map((ring) => ring.map((p) => p.toJson()));
    return {
      polygon: lists(this.polygon),
      polygons: lists(this.polygons),
      circle: this.circle.map((c) => c.toJson()),
    };
  }
}

export class RobotPositionModel {
  constructor(
    readonly angle: number = 0,
    readonly gridPosition: QvPoint = NO_POINT,
  ) {}

  toJson(): { angle: number; gridPosition: { x: number; y: number } } {
    return { angle: this.angle, gridPosition: this.gridPosition.toJson() };
  }
}

/** What the conversions read of a map's info. */
export interface MapGrid {
  readonly originX: number;
  readonly originY: number;
  readonly resolution: number;
}
