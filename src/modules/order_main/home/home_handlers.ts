import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import { StringExt } from "@/utils/ext/string_ext";
import { SourcePickerUtil } from "@/services/source_picker_util";

import { playThenSpeak } from "../road/order_road_host";
import { HomeConditions, type HomeLogic, type HomeRoad, type HomeServices } from "./home_logic";

/** The action button: blocked while the guard period is under way. */
export function runAction(logic: HomeLogic, road: HomeRoad, actionId: number): void {
  if (HomeConditions.guardUnderway(logic)) {
    StringExt.successToast(S.current.string_peak_underway_can_not_submit);
    return;
  }
  void road.operateOrder(actionId);
}

/** A take-photo tile: guard period and executing status first, then the camera and the upload. */
export async function takePhoto(logic: HomeLogic, road: HomeRoad, spaceCode: string): Promise<void> {
  if (HomeConditions.guardUnderway(logic)) {
    StringExt.successToast(S.current.string_peak_underway_can_not_photographed);
    return;
  }
  if (logic.curStatus !== "2E") {
    StringExt.infoToast(S.current.string_cur_order_is_not_2e);
    return;
  }
  const photo = await SourcePickerUtil.pickImageSource();
  StringExt.d(`照片路径 ${photo?.path ?? "null"}`);
  if (!photo) return;
  await road.uploadPictureToOss(photo.path, spaceCode);
}

/** Replays the announcement: the new-order sound (a failed one is logged), then the sentence. */
export function replayAnnouncement(logic: HomeLogic, services: HomeServices): Promise<void> {
  const sentence = `${S.current.string_please_arrive}${logic.spaceNames}${S.current.string_conduct}${logic.flowSumUp}`;
  return playThenSpeak(services.voice, logic.newOrderSoundUrl, sentence);
}

/** The waste icon: the order's site map; the current order is fetched again when it closes. */
export async function openWasteMap(logic: HomeLogic): Promise<void> {
  await Nav.toNamed("/InspectionImagePage", {
    arguments: [logic.executeId, logic.spaceCode, logic.executeProcessId],
  });
  logic.getCurOrder();
}
