// The home page body on a controller stand-in: an executing order with 9 photos and 3 voice notes,
// the deadline count-down ticking and the first note playing ("?mode=running"), or both still
// ("?mode=stopped"). The panels are the app's own.
import { runInAction } from "mobx";
import { createRoot } from "react-dom/client";
import { BehaviorSubject } from "rxjs";

import { S } from "@/generated/l10n";
import { OrderMainView } from "@/modules/order_main/home/order_main_view";
import type { HomeServices } from "@/modules/order_main/home/home_logic";
import { FakeHomeLogic } from "@/modules/order_main/testing/fake_home_logic";
import { Files } from "@/net/model/files_model";
import type { AudioPlayer, PlayerState } from "@/platform/audio/types";
import { DateUtil } from "@/utils/date_util";
import { ScreenUtil } from "@/utils/screen/screen_util";

const PICTURE = "/assets/images/guides/icon_guide_photo_template.png";
/**
 * Any other mode, or none at all, gives the still page.
 */
const running = new URLSearchParams(location.search).get("mode") === "running";

/**
 * The ids passed in stay apart by kind (1 to 3 for voice notes, 10 for the task picture, 100 to
 * 108 for the work photos), so no two files on the page share one.
 */
function file(ossId: number, fileType: string, url: string): Files {
  return new Files({
    executeProcessId: 9001,
    ossId,
    fileType,
    fileInfo: "",
    url,
    ossType: "PR",
    spaceCode: "S1",
    length: 0,
  });
}

/**
 * The count-down text is set here in both modes, so the still page shows the same content as the
 * running one and differs only in what moves.
 */
function benchLogic(): FakeHomeLogic {
  return new FakeHomeLogic({
    spaceNames: "1F男卫生间  1F女卫生间  ",
    orderRobotSn: "QV50A2408001",
    taskAudios: [1, 2, 3].map((i) => file(i, "V", `/voice/${i}.mp3`)),
    taskImages: [file(10, "P", PICTURE)],
    countDownText: DateUtil.constructTime(3600),
    workImages: Array.from({ length: 9 }, (_, i) => file(100 + i, "P", PICTURE)),
  });
}

/** A player that plays forever once asked. */
class BenchPlayer implements AudioPlayer {
  /**
   * A BehaviorSubject hands its latest state to late subscribers, and the `playing` getter reads
   * that same value, so getter and stream cannot disagree.
   */
  private readonly states = new BehaviorSubject<PlayerState>({ playing: false, processingState: "idle" });
  readonly playerStateStream = this.states.asObservable();
  get playing(): boolean {
    return this.states.value.playing;
  }
  /**
   * No sound is loaded: the address is ignored and only the state moves to ready. No state here
   * reports an end of playback, so a note keeps playing until `stop` and the wave does not run out
   * during a measurement.
   */
  async setUrl(): Promise<void> {
    this.states.next({ playing: false, processingState: "ready" });
  }
  async play(): Promise<void> {
    this.states.next({ playing: true, processingState: "ready" });
  }
  async stop(): Promise<void> {
    this.states.next({ playing: false, processingState: "ready" });
  }
  dispose(): void {}
}

S.load({ languageCode: "zh", countryCode: "CN" });
ScreenUtil.bindToWindow(window);
const logic = benchLogic();
const nothing = async () => undefined;
const services: HomeServices = {
  road: {
    operateOrder: nothing,
    uploadPictureToOss: nothing,
    deletePic: () => undefined,
    getHighDefinitionPic: () => undefined,
  },
  voice: { playUrl: nothing, speak: nothing },
  createPlayer: () => new BenchPlayer(),
};

createRoot(document.getElementById("root")!).render(
  <div style={{ height: "100vh" }}>
    <OrderMainView logic={logic} services={services} banner={() => null} />
  </div>,
);

// The first tick writes the text for 3599, then one second less each time. The click waits 500 ms
// because `render` returns before the panels are in the document; were the note not there yet, the
// optional call would skip the click silently and the page would measure without a wave. The
// benchmark waits 2 s after the order appears before it starts counting.
if (running) {
  let left = 3600;
  setInterval(() => runInAction(() => (logic.countDownText = DateUtil.constructTime(--left))), 1000);
  // The first voice note plays.
  setTimeout(() => (document.querySelector(".voice-note") as HTMLElement | null)?.click(), 500);
}
