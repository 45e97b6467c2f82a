/*
 * Checks the browser and the simulated audio player for the same load results: ready, failed or
 * superseded by a newer source. The browser player runs on a fake element whose events the tests
 * fire by hand, and the simulated one on fake timers. Failures are read by their `kind`.
 */
import { describe, expect, it, vi } from "vitest";

import { SimAudioPlayers } from "@/platform/sim/sim_audio_player";

import { BrowserAudioPlayer } from "./browser_audio_player";
import { AudioPlaybackError } from "./types";

/** An audio element stand-in: events are fired by the test, `play` answers as scripted. */
class FakeAudioElement extends EventTarget {
  preload = "";
  src = "";
  currentSrc = "";
  /**
   * NaN is also what a real element reports before its metadata is known; here it makes `stop`
   * skip the rewind.
   */
  duration = Number.NaN;
  currentTime = 0;
  error: { message: string } | null = null;
  refuse = false;
  /**
   * Copies the address as loading would, because the player reports `currentSrc`, not `src`, when
   * a sound starts.
   */
  load = vi.fn(() => {
    this.currentSrc = this.src;
  });
  pause = vi.fn();
  removeAttribute = vi.fn();
  async play(): Promise<void> {
    if (this.refuse) throw new Error("NotAllowedError");
    this.dispatchEvent(new Event("playing"));
  }
}

function browserPlayer() {
  const element = new FakeAudioElement();
  const started: string[] = [];
  const player = new BrowserAudioPlayer(
    () => element as unknown as HTMLAudioElement,
    (url) => started.push(url),
  );
  return { element, player, started };
}

/**
 * Turns a rejection into a value. A promise that resolves gives null and fails the check. Calling
 * it right away also attaches a handler before the rejection can happen.
 */
async function failureOf(promise: Promise<unknown>): Promise<AudioPlaybackError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AudioPlaybackError);
  return error as AudioPlaybackError;
}

describe("browser audio player", () => {
  it("resolves the load at canplay and reports the started sound", async () => {
    const { element, player, started } = browserPlayer();
    const loaded = player.setUrl("http://files/a.wav");
    // Can fire at once, since `setUrl` adds its listeners before it returns.
    element.dispatchEvent(new Event("canplay"));
    await loaded;
    await player.play();
    expect(player.playing).toBe(true);
    expect(started).toEqual(["http://files/a.wav"]);
    await player.stop();
    expect(player.playing).toBe(false);
  });

  it("fails a load on error, on a newer source, and a start the browser refuses", async () => {
    const { element, player } = browserPlayer();
    const broken = player.setUrl("http://files/broken.wav");
    // Set before the event, because the error handler reads the message from the element.
    element.error = { message: "404" };
    element.dispatchEvent(new Event("error"));
    expect((await failureOf(broken)).kind).toBe("load");

    const first = player.setUrl("http://files/first.wav");
    // Rejects the first load and removes its listeners, so the canplay below settles just the
    // second.
    const second = player.setUrl("http://files/second.wav");
    expect((await failureOf(first)).kind).toBe("superseded");
    element.dispatchEvent(new Event("canplay"));
    await second;

    element.refuse = true;
    expect((await failureOf(player.play())).kind).toBe("refused");
    expect(player.playing).toBe(false);
  });
});

describe("simulated audio player", () => {
  it("loads after the scripted delay, fails scripted addresses and lets a newer load win", async () => {
    vi.useFakeTimers();
    try {
      const players = new SimAudioPlayers();
      players.script.loadDelayMs = 200;
      players.script.failingUrls.add("bad.wav");
      const player = players.create();

      const bad = failureOf(player.setUrl("bad.wav"));
      await vi.advanceTimersByTimeAsync(200);
      expect((await bad).kind).toBe("load");

      const old = failureOf(player.setUrl("old.wav"));
      const fresh = player.setUrl("new.wav");
      expect((await old).kind).toBe("superseded");
      // At 199 ms of 200 the last event is still the `setUrl`; one more millisecond completes the
      // load.
      await vi.advanceTimersByTimeAsync(199);
      expect(players.script.events.at(-1)?.kind).toBe("setUrl");
      await vi.advanceTimersByTimeAsync(1);
      await fresh;
      await player.play();
      expect(players.script.started).toEqual(["new.wav"]);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
