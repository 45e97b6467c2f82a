import type { Observable } from "rxjs";

/** One accelerometer reading, m/s² per axis. */
export interface AccelerometerEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The phone's accelerometer: a stream of readings while subscribed. */
export interface Accelerometer {
  events(): Observable<AccelerometerEvent>;
}
