/** The settings of a device speech engine. */
export interface SpeechSettings {
  readonly language: string;
  /** 0.0 … 1.0. */
  readonly volume: number;
  /** 0.0 … 1.0, 0.5 being the normal pace. */
  readonly speechRate: number;
  /** 0.5 … 2.0, 1.0 being the normal pitch. */
  readonly pitch: number;
}

/** The phone's own text-to-speech engine; each setter resolves once the engine took the value. */
export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  readonly settings: SpeechSettings;
}

/** Makes engines (each registers itself with the platform when made). */
export interface SpeechEngineFactory {
  create(): SpeechEngine;
}
