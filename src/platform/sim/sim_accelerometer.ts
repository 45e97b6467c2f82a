import { type Observable, Subject } from "rxjs";

import type { Accelerometer, AccelerometerEvent } from "@/platform/accelerometer/types";

/** The simulated phone's accelerometer: a test emits the readings. */
export class SimAccelerometer implements Accelerometer {
  private readonly readings = new Subject<AccelerometerEvent>();

  /** How many listeners the readings have now. */
  get listeners(): number {
    return this.readings.observed ? 1 : 0;
  }

  emit(x: number, y: number, z: number): void {
    this.readings.next({ x, y, z });
  }

  events(): Observable<AccelerometerEvent> {
    return this.readings.asObservable();
  }
}
