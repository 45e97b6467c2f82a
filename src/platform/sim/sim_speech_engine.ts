/*
 * Stands in for the phone's text-to-speech. The factory makes the engines, and they write into one
 * call list it holds, so calls from several engines keep their overall order. Every setter runs
 * through one private step that logs the call, fails it if the factory's `failing` set has the
 * method, and otherwise changes the engine's settings.
 */
import type { SpeechEngine, SpeechEngineFactory, SpeechSettings } from "@/platform/speech/types";

/** One setter call a simulated engine received. */
export interface SimSpeechCall {
  readonly engine: number;
  readonly method: "create" | "setLanguage" | "setVolume" | "setSpeechRate" | "setPitch";
  /**
   * Null for "create", which carries no value.
   */
  readonly value: string | number | null;
}

/** A simulated engine: records every call in the order of the phone; `failing` makes a setter fail. */
export class SimSpeechEngine implements SpeechEngine {
  settings: SpeechSettings = { language: "", volume: 1, speechRate: 0.5, pitch: 1 };

  constructor(
    private readonly engines: SimSpeechEngines,
    readonly index: number,
  ) {}

  private async record(
    method: SimSpeechCall["method"],
    value: string | number,
    change: Partial<SpeechSettings>,
  ) {
    // Logged before the failure check, so a failed setter still shows in `calls` while `settings`
    // keeps its old value.
    this.engines.calls.push({ engine: this.index, method, value });
    if (this.engines.failing.has(method)) throw new Error(`${method} failed (simulated)`);
    this.settings = { ...this.settings, ...change };
  }

  setLanguage(language: string): Promise<void> {
    return this.record("setLanguage", language, { language });
  }

  setVolume(volume: number): Promise<void> {
    return this.record("setVolume", volume, { volume });
  }

  setSpeechRate(speechRate: number): Promise<void> {
    return this.record("setSpeechRate", speechRate, { speechRate });
  }

  setPitch(pitch: number): Promise<void> {
    return this.record("setPitch", pitch, { pitch });
  }
}

/** The simulated phone's speech engines and the record of their calls. */
export class SimSpeechEngines implements SpeechEngineFactory {
  readonly calls: SimSpeechCall[] = [];
  readonly engines: SimSpeechEngine[] = [];
  readonly failing = new Set<SimSpeechCall["method"]>();

  create(): SimSpeechEngine {
    // The length before the push is the new engine's position: the first gets 0, and
    // `engines[index]` finds it again.
    const engine = new SimSpeechEngine(this, this.engines.length);
    this.engines.push(engine);
    this.calls.push({ engine: engine.index, method: "create", value: null });
    return engine;
  }
}
