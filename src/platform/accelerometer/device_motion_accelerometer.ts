import { fromEvent, map, type Observable } from "rxjs";

import type { Accelerometer, AccelerometerEvent } from "./types";

/**
 * The browser's accelerometer: "devicemotion" events, gravity included (as a phone's accelerometer
 * reports it). A browser without a motion sensor never fires one, so the stream stays silent.
 */
export class DeviceMotionAccelerometer implements Accelerometer {
  constructor(private readonly win: Window) {}

  events(): Observable<AccelerometerEvent> {
    return fromEvent<DeviceMotionEvent>(this.win, "devicemotion").pipe(
      map((e) => {
        const a = e.accelerationIncludingGravity;
        return { x: a?.x ?? 0, y: a?.y ?? 0, z: a?.z ?? 0 };
      }),
    );
  }
}
