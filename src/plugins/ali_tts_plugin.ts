/*
 * Wraps the speech channel's two methods, each of which must answer with text. That check runs
 * inside the `callNative` callback, yet its TypeError goes unlogged, because only a
 * PlatformException is logged there, here to the console.
 */
import { MethodChannel } from "@/platform/channel/method_channel";

import { callNative, expectString } from "./channel_answers";

export const aliTtsChannel = new MethodChannel("com.lomvek.tanfelandroid/ali_tts");

/** The native cloud-speech output. */
export class AliTtsPlugin {
  static ttsInit(aliTtsToken: string, deviceId: string): Promise<string> {
    return callNative(
      async () =>
        expectString(
          await aliTtsChannel.invokeMethod("methodAliTtsInit", { aliTtsToken, deviceId }),
          "methodAliTtsInit",
        ),
      "console",
    );
  }

  static ttsSpeak(text: string): Promise<string> {
    return callNative(
      async () =>
        expectString(await aliTtsChannel.invokeMethod("methodAliTtsSpeak", text), "methodAliTtsSpeak"),
      "console",
    );
  }
}
