import { action, makeObservable, observable, observableRef } from "mobx";
import type { Subscription } from "rxjs";

import { KitController } from "@/kit/controller";
import { StringExt } from "@/utils/ext/string_ext";

import { FenceModel, NO_POINT, type QvPoint, RobotPositionModel } from "./map_models";
import { ZoomPanController } from "./zoom_pan_controller";

export interface Size {
  readonly width: number;
  readonly height: number;
}

const ZERO: Size = { width: 0, height: 0 };
const HEADER_CHARS = 40;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function bigEndian32(bytes: Uint8Array, at: number): number {
  // Multiplied, not shifted: a shift by 24 would make widths from 2^31 negative.
  return (
    (bytes[at] ?? 0) * 2 ** 24 +
    (bytes[at + 1] ?? 0) * 2 ** 16 +
    (bytes[at + 2] ?? 0) * 2 ** 8 +
    (bytes[at + 3] ?? 0)
  );
}

/** The picture's size from its PNG header (the first 40 base64 characters); null when they are no PNG header. */
export function pngHeaderSize(base64: string): Size | null {
  const compact = base64.replaceAll("\n", "");
  if (compact.length < HEADER_CHARS) return null;
  let bytes: Uint8Array;
  try {
    bytes = StringExt.decodeBase64(compact.slice(0, HEADER_CHARS));
  } catch {
    return null;
  }
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  return { width: bigEndian32(bytes, 16), height: bigEndian32(bytes, 20) };
}

/** Fits `size` into `box` keeping its aspect ratio, never enlarging it. */
export function fitInto(size: Size, box: Size): Size {
  if (size.width <= 0 || size.height <= 0) return size;
  if (box.width <= 0 && box.height <= 0) return ZERO;
  let { width, height } = size;
  if (width > box.width) {
    height = (height * box.width) / width;
    width = box.width;
  }
  if (height > box.height) {
    width = (width * box.height) / height;
    height = box.height;
  }
  return { width, height };
}

/**
 * The site-map view's state: the picture, fences, markers and the zoom. The host writes the
 * picture, fences and positions; the views only read. Derived sizes are computed on every read.
 */
export class MapBoxLogic extends KitController {
  readonly className = "MapBoxLogic";
  mapImageBase64 = "";
  personPosition: QvPoint = NO_POINT;
  robotPosition = new RobotPositionModel();
  points: readonly QvPoint[] = [];
  fence = new FenceModel();
  boxSize: Size = ZERO;
  /** The scale the view last settled at: a gesture's frames move the transform alone, not this. */
  zoomScale = 1;
  /** The decoded picture's own size, for a picture without a PNG header; set by the picture view. */
  decodedSize: Size | null = null;
  readonly zoomController = new ZoomPanController(1.0);
  private readonly zoomSubscription: Subscription;

  constructor() {
    super();
    makeObservable<MapBoxLogic, "setZoomScale">(this, {
      mapImageBase64: observable,
      personPosition: observableRef,
      robotPosition: observableRef,
      points: observableRef,
      fence: observableRef,
      boxSize: observableRef,
      zoomScale: observable,
      decodedSize: observableRef,
      setMapImageBase64: action,
      setPersonPosition: action,
      setFence: action,
      setBoxSize: action,
      setDecodedSize: action,
      setZoomScale: action,
    });
    // Pen widths and marker sizes follow this; re-laying out every fence and marker per gesture
    // frame costs several frames, so they wait until the fingers rest.
    this.zoomSubscription = this.zoomController.state.subscribe((event) => {
      if (!event.gesturing) this.setZoomScale(event.scale ?? 1);
    });
  }

  override onClose(): void {
    this.zoomSubscription.unsubscribe();
    this.zoomController.dispose();
    super.onClose();
  }

  setMapImageBase64(base64: string): void {
    if (base64 !== this.mapImageBase64) this.decodedSize = null;
    this.mapImageBase64 = base64;
  }

  setPersonPosition(point: QvPoint): void {
    this.personPosition = point;
  }

  setFence(fence: FenceModel): void {
    this.fence = fence;
  }

  setBoxSize(size: Size): void {
    if (size.width !== this.boxSize.width || size.height !== this.boxSize.height) this.boxSize = size;
  }

  setDecodedSize(size: Size): void {
    this.decodedSize = size;
  }

  private setZoomScale(scale: number): void {
    this.zoomScale = scale;
  }

  /** From the PNG header alone; a picture without one takes its decoded size once known. */
  get mapSize(): Size {
    if (this.mapImageBase64.length < HEADER_CHARS) return ZERO;
    return pngHeaderSize(this.mapImageBase64) ?? this.decodedSize ?? ZERO;
  }

  get mapWidgetSize(): Size {
    return fitInto(this.mapSize, this.boxSize);
  }

  /** View units per map pixel. */
  get mapScale(): number {
    const map = this.mapSize;
    const box = this.boxSize;
    if (box.width <= 0 || box.height <= 0 || map.width <= 0 || map.height <= 0) return 1;
    const fitted = this.mapWidgetSize;
    return Math.max(fitted.width, fitted.height) / Math.max(map.width, map.height);
  }

  get gestureScale(): number {
    return this.zoomScale;
  }

  /** Undoes the zoom for marker sizes and pen widths, so they keep their size on screen. */
  get mapScaleKeep(): number {
    return this.gestureScale === 0 ? 1 : 1 / this.gestureScale;
  }
}
