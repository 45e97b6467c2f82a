/*
 * Gives views a ready-made observable home state, an order in status 2E with two photos and one
 * action, without any network or timers. A test overrides fields through the constructor and reads
 * calls to see which of the recorded methods a view used.
 */
import { makeAutoObservable } from "mobx";

import type { Files } from "@/net/model/files_model";
import type { BtnActions } from "@/net/model/order_detail_model";
import { WireNumber } from "@/net/model/record/wire_number";

import type { HomeLogic } from "../home/home_logic";
import { fakeAction, fakeFiles } from "./order_fixtures";

/** The home controller's observable state without a controller: an executing order, duty on. */
export class FakeHomeLogic implements HomeLogic {
  flowType = "C";
  curStatus = "2E";
  isDutyOn = true;
  todayUserInfo = { points: WireNumber.ZERO, orderCount: 0, dutyDuration: 0, fullFillRate: 0 };
  createdTime = "10:00";
  flowSumUp = "日常保洁";
  spaceNames = "1F大堂  ";
  orderRobotSn = "";
  taskAudios: readonly Files[] = [];
  taskImages: readonly Files[] = [];
  isWasteOrder = false;
  countDownLabel = "距离订单过期";
  countDownText = "00:10:00";
  actions: readonly BtnActions[] = [fakeAction(200, "完成")];
  workImages: readonly Files[] = fakeFiles(2);
  canTakePicture = true;
  isRush = false;
  isRushEnd = true;
  executeId = 5001;
  spaceCode = "S1";
  executeProcessId = 9001;
  orderDetail = null;
  newOrderSoundUrl = "sounds/new.wav";
  readonly calls: string[] = [];

  constructor(fields: Partial<FakeHomeLogic> = {}) {
    // The overrides come after the field defaults and before makeAutoObservable, so the observable
    // state starts with the test's values. Recording in calls stays outside MobX tracking.
    Object.assign(this, fields);
    makeAutoObservable(this, { calls: false, orderDetail: false });
  }
  setDutyStatusIsOn(isOn: boolean): void {
    // Only records the request; isDutyOn keeps its value until the test changes it.
    this.calls.push(`setDutyStatusIsOn ${isOn}`);
  }
  getCurOrder(): void {
    this.calls.push("getCurOrder");
  }
  getLocationListInfo(): void {}
  startScanBeacon(): void {}
  getAliTtsToken(): void {}
  async checkTimerState(): Promise<void> {}
}
