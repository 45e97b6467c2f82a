import type { SpeechEngine, SpeechEngineFactory, SpeechSettings } from "./types";

/** The platform's pace is 1.0 where the phone engines' normal pace is 0.5. */
const BROWSER_RATE_PER_ENGINE_RATE = 2;

/**
 * The device speech engine on the browser's `speechSynthesis`: it keeps the settings and the voice
 * of the chosen language for the utterances it makes. A browser without `speechSynthesis` keeps the
 * settings only (the app speaks through its native speech channel, not through this engine).
 */
export class BrowserSpeechEngine implements SpeechEngine {
  private current: SpeechSettings = { language: "", volume: 1, speechRate: 0.5, pitch: 1 };
  private voice: SpeechSynthesisVoice | null = null;

  constructor(private readonly synthesis: SpeechSynthesis | undefined) {}

  get settings(): SpeechSettings {
    return this.current;
  }

  async setLanguage(language: string): Promise<void> {
    this.current = { ...this.current, language };
    const voices = this.synthesis?.getVoices() ?? [];
    this.voice =
      voices.find((v) => v.lang === language) ??
      voices.find((v) => v.lang.startsWith(language.slice(0, 2))) ??
      null;
  }

  async setVolume(volume: number): Promise<void> {
    this.current = { ...this.current, volume };
  }

  async setSpeechRate(speechRate: number): Promise<void> {
    this.current = { ...this.current, speechRate };
  }

  async setPitch(pitch: number): Promise<void> {
    this.current = { ...this.current, pitch };
  }

  /** An utterance with the engine's settings. */
  utterance(text: string): SpeechSynthesisUtterance {
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.current.language;
    u.volume = this.current.volume;
    u.rate = this.current.speechRate * BROWSER_RATE_PER_ENGINE_RATE;
    u.pitch = this.current.pitch;
    if (this.voice) u.voice = this.voice;
    return u;
  }
}

/** Makes browser engines; the last one made also voices what the simulated native speech channel says. */
export class BrowserSpeechEngines implements SpeechEngineFactory {
  private last: BrowserSpeechEngine | null = null;

  constructor(private readonly synthesis: SpeechSynthesis | undefined) {}

  create(): BrowserSpeechEngine {
    this.last = new BrowserSpeechEngine(this.synthesis);
    return this.last;
  }

  /** Speaks the text with the last engine's settings (the default ones before any was made). */
  speak(text: string): void {
    if (!this.synthesis) return;
    this.synthesis.speak((this.last ?? new BrowserSpeechEngine(this.synthesis)).utterance(text));
  }
}
