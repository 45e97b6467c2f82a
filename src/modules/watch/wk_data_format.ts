/** One decoded watch record: acceleration x, y, z in m/s², angular rate x, y, z in rad/s, one decimal each. */
export type WkRecord = [number, number, number, number, number, number];

const FRAME_START = 0x68;
const FRAME_END = 0x16;
const HEADER_BYTES = 7;
const TRAILER_BYTES = 9;
const RECORD_BYTES = 12;
const MIN_FRAME_BYTES = 16;

/**
 * The watch's packet decoder: joins head, middle and tail notifications into a frame and hands each
 * 12-byte record of it, scaled, to `wkDataCallback`. Never throws, whatever bytes arrive.
 */
export class WkDataFormat {
  private static inst: WkDataFormat | null = null;

  headPkg = "";
  middlePkg = "";
  tailPkg = "";
  /** Receives every decoded record, synchronously and in frame order; records without it are dropped. */
  wkDataCallback: ((record: WkRecord) => void) | undefined;

  static get(): WkDataFormat {
    WkDataFormat.inst ??= new WkDataFormat();
    return WkDataFormat.inst;
  }

  /** Assembles one notification's bytes; decodes and clears the buffers once a frame is complete. */
  formatWkInfo(packet: Uint8Array | readonly number[]): void {
    if (packet.length === 0) return;
    const first = packet[0] ?? 0;
    const last = packet[packet.length - 1] ?? 0;
    const hex = toHex(packet);
    if (first === FRAME_START) {
      // A new head starts a new frame: the parts of an unfinished one must not join it.
      this.headPkg = hex;
      this.middlePkg = "";
      this.tailPkg = "";
    }
    if (this.headPkg !== "" && first !== FRAME_START && last !== FRAME_END) this.middlePkg += hex;
    if (this.headPkg !== "" && this.middlePkg !== "" && last === FRAME_END) this.tailPkg = hex;
    if (this.headPkg !== "" && this.middlePkg !== "" && this.tailPkg !== "") {
      const frame = fromHex(this.headPkg + this.middlePkg + this.tailPkg);
      this.headPkg = "";
      this.middlePkg = "";
      this.tailPkg = "";
      this._dealOnePkgData(frame);
    }
  }

  /** Cuts a frame's header and trailer and passes each whole record of the rest to the callback. */
  _dealOnePkgData(frame: Uint8Array): void {
    if (frame.length < MIN_FRAME_BYTES) return;
    const payload = frame.subarray(HEADER_BYTES, frame.length - TRAILER_BYTES);
    const count = Math.floor(payload.length / RECORD_BYTES);
    for (let r = 0; r < count; r++) {
      const record = _formatStrList(
        dealWk12DataByteToList(payload.subarray(r * RECORD_BYTES, (r + 1) * RECORD_BYTES)),
      );
      this.wkDataCallback?.(record);
    }
  }
}

/** The six signed little-endian 16-bit values of one 12-byte record. */
export function dealWk12DataByteToList(bytes: Uint8Array): number[] {
  const values: number[] = [];
  for (let k = 0; k < 6; k++)
    values.push((bytes[2 * k] ?? 0) + _formatHexList256(bytes[2 * k + 1] ?? 0) * 256);
  return values;
}

/** A byte read as a signed value. */
export function _formatHexList256(b: number): number {
  return b < 128 ? b : b - 256;
}

/** Scales six raw values into a record: 16 g full scale for acceleration, 2000 °/s for rate. */
export function _formatStrList(values: readonly number[]): WkRecord {
  return values.map((v, i) => {
    const scaled = i < 3 ? ((v * 16) / 32767) * 9.8 * 10 : ((((v * 2000) / 32767) * 3.14) / 180) * 10;
    return roundHalfAwayFromZero(scaled) / 10;
  }) as WkRecord;
}

function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r; // never −0
}

function toHex(bytes: Uint8Array | readonly number[]): string {
  let text = "";
  for (const b of bytes) text += (b & 0xff).toString(16).padStart(2, "0");
  return text;
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}
