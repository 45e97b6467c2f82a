/**
 * A body sent piece by piece with its length given up front ("content-length"), so a large file
 * never has to be held in memory at once.
 */
export class StreamBody {
  constructor(
    readonly chunks: () => AsyncIterable<Uint8Array>,
    readonly length: number,
  ) {}
}
