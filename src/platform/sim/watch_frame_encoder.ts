/** Six motion values: acceleration x, y, z in m/s², angular rate x, y, z in rad/s. */
export type MotionSample = readonly [number, number, number, number, number, number];

const START = 0x68;
const END = 0x16;
const PACKET_BYTES = 20;
const FRAME_BYTES = 3 * PACKET_BYTES;
const HEADER_BYTES = 7;
/** 60 bytes less the 7-byte header and 9-byte trailer hold three whole 12-byte records. */
export const SAMPLES_PER_FRAME = 3;

const ACCEL_PER_UNIT = (16 / 32767) * 9.8;
const RATE_PER_UNIT = ((2000 / 32767) * 3.14) / 180;

function rawValue(value: number, axis: number): number {
  const raw = Math.round(value / (axis < 3 ? ACCEL_PER_UNIT : RATE_PER_UNIT));
  return Math.max(-32768, Math.min(32767, raw));
}

/**
 * The watch's side of the data frame: three samples in one 60-byte frame, sent as three 20-byte
 * notifications (head, middle, tail). Where a value's byte would fall on a packet's first or last
 * byte and read as a start or end marker, that value moves by the least step that avoids it, so
 * the phone's reassembly always sees exactly one head, one middle and one tail.
 */
export function encodeWatchFrame(samples: readonly MotionSample[]): Uint8Array[] {
  const frame = new Uint8Array(FRAME_BYTES);
  frame.set([START, 0x3d, 0x2c, 0x00, 0x01, 0x02, 0x03]);
  for (let s = 0; s < SAMPLES_PER_FRAME; s++) {
    const sample = samples[s] ?? [0, 0, 0, 0, 0, 0];
    for (let axis = 0; axis < 6; axis++) {
      const offset = HEADER_BYTES + s * 12 + axis * 2;
      writeValue(frame, offset, rawValue(sample[axis] ?? 0, axis));
    }
  }
  frame[FRAME_BYTES - 1] = END;
  return [0, 1, 2].map((p) => frame.slice(p * PACKET_BYTES, (p + 1) * PACKET_BYTES));
}

/** Bytes that open a packet (20, 40) must not be a start marker; the middle's last (39) not an end. */
function collides(offset: number, frame: Uint8Array): boolean {
  const starts = [PACKET_BYTES, 2 * PACKET_BYTES];
  const ends = [2 * PACKET_BYTES - 1];
  return [offset, offset + 1].some(
    (i) => (starts.includes(i) && frame[i] === START) || (ends.includes(i) && frame[i] === END),
  );
}

function writeValue(frame: Uint8Array, offset: number, raw: number): void {
  for (let step = 0; step < 512; step++) {
    const candidate = raw + (raw >= 0 ? -step : step);
    frame[offset] = candidate & 0xff;
    frame[offset + 1] = (candidate >> 8) & 0xff;
    if (!collides(offset, frame)) return;
  }
}
