import { speechEngines } from "@/platform/speech/speech_engines";
import type { SpeechEngine } from "@/platform/speech/types";

const LANGUAGE = "zh-CN";
const VOLUME = 1.0;
const SPEECH_RATE = 0.5;
const PITCH = 1.0;

/**
 * The phone's own speech engine, prepared at home start-up. It never speaks: every sentence goes
 * through the native speech channel. One per process.
 */
export class TtsManager {
  private static inst: TtsManager | null = null;

  ttsEngine: SpeechEngine | null = null;

  static getInst(): TtsManager {
    TtsManager.inst ??= new TtsManager();
    return TtsManager.inst;
  }

  /**
   * Makes the engine on the first call (a later sign-in in the same process reuses it), then sets
   * language, volume, rate and pitch, one after the other.
   */
  async initTTS(): Promise<void> {
    const engine = this.ttsEngine ?? (await speechEngines.load()).create();
    this.ttsEngine = engine;
    await engine.setLanguage(LANGUAGE);
    await engine.setVolume(VOLUME);
    await engine.setSpeechRate(SPEECH_RATE);
    await engine.setPitch(PITCH);
  }

  static resetForTest(): void {
    TtsManager.inst = null;
  }
}
