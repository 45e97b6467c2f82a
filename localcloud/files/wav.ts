/** A short mono 16-bit WAV tone, made in code so that no sound file has to be kept in the repository. */
export function toneWav(frequenciesHz: readonly number[], noteMs: number, sampleRate = 16_000): Buffer {
  const samplesPerNote = Math.floor((sampleRate * noteMs) / 1000);
  const samples = samplesPerNote * frequenciesHz.length;
  const data = Buffer.alloc(samples * 2);
  frequenciesHz.forEach((frequency, note) => {
    for (let i = 0; i < samplesPerNote; i++) {
      // A short fade at both ends keeps the tone from clicking.
      const fade = Math.min(1, i / 200, (samplesPerNote - i) / 200);
      const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.4 * fade;
      data.writeInt16LE(Math.round(value * 32767), (note * samplesPerNote + i) * 2);
    }
  });
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8, "ascii");
  head.write("fmt ", 12, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
