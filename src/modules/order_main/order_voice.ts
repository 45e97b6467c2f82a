import { logUncaught } from "@/guarded_zone";
import { AliTtsPlugin } from "@/plugins/ali_tts_plugin";
import { Settings } from "@/settings";
import { AudioPlayerUtil } from "@/services/audio_player_util";
import { StringExt } from "@/utils/ext/string_ext";

/** The three sounds, under the sounds' base address. */
export const SOUND_PATHS = {
  newOrder: "android/xingongdan.wav",
  error: "android/baocuo.wav",
  finish: "android/qianluodai.wav",
} as const;

export function soundUrl(path: string): string {
  const base = Settings.soundBaseUrl;
  return base.endsWith("/") ? `${base}${path}` : `${base}/${path}`;
}

/** Sends a sentence to the native speech channel; nobody waits for it, a failure is only logged. */
export function speak(text: string): void {
  AliTtsPlugin.ttsSpeak(text).catch(logUncaught);
}

/**
 * Plays a sound and resolves once it started. A sound that cannot play (load error, the browser's
 * autoplay refusal, a newer sound) is logged and resolves all the same, so what follows it still runs.
 */
export async function playSound(url: string): Promise<void> {
  try {
    await AudioPlayerUtil.getInstance().playUrl(url);
  } catch (error) {
    StringExt.e(`playUrl failed ${url}: ${String(error)}`);
  }
}
