/*
 * Signs a test phone in and provides a host for the road code that loads real order details from
 * the local cloud. Loading copies the answer into plain fields, which the road then reads, and the
 * methods the road calls back leave their names in calls, so a test can check both the state and
 * the order of calls. signInForTest has to run first, because load takes the item id from Global.
 */
import { firstValueFrom } from "rxjs";
import { defer } from "rxjs";

import { Global } from "@/global";
import type { Files } from "@/net/model/files_model";
import {
  OrderDetailRequest,
  type BtnActions,
  type OrderDetailResponse,
} from "@/net/model/order_detail_model";
import { CommonResponseStreamExt, zovApi } from "@/net/zov_rest_client";
import { SignInApi } from "@/modules/login/sign_in_api";
import { QvController } from "@/utils/qv_controller";

import type { OrderRoadState } from "../road/order_road_host";

export const TEST_PHONE = "13800138000";
export const TEST_SMS_CODE = "246810";

/** Signs the simulated phone in against the local cloud, as the sign-in pages leave it. */
export async function signInForTest(): Promise<void> {
  await SignInApi.smsCode(TEST_PHONE, "");
  const answer = await SignInApi.signInSms(TEST_PHONE, TEST_SMS_CODE, "");
  Global.saveLoginResponse(answer, TEST_PHONE);
  // An item id of 0 counts as no recent item: the first item of the sign-in answer is used then,
  // and 0 if that list is empty.
  const itemId = (await SignInApi.recentItem()).itemId || (answer.items[0]?.itemId ?? 0);
  Global.saveItemId(itemId);
  Global.saveItemDetailResponse(await SignInApi.itemDetail(itemId, await Global.getDeviceId()));
}

/**
 * A stand-in for the home controller: the order state the road reads, filled from the order's
 * detail on the local cloud, and a record of the calls the road makes back.
 */
export class FakeHome extends QvController implements OrderRoadState {
  readonly className = "FakeHome";
  orderDetail: OrderDetailResponse | null = null;
  executeId = 0;
  curStatus = "";
  spaceNames = "";
  spaceCode = "";
  executeProcessId = 0;
  isAssist = false;
  summonDone = false;
  isDailyClean = false;
  robotQrScanned = false;
  robotSn = "";
  orderRobotSn = "";
  isRush = false;
  isRushEnd = true;
  actions: BtnActions[] = [];
  workImages: Files[] = [];
  readonly errorSoundUrl = "sounds/error.wav";
  readonly finishSoundUrl = "sounds/finish.wav";
  /**
   * Holds method names in call order; load itself adds nothing, so a test may load an order
   * without leaving a trace here.
   */
  readonly calls: string[] = [];
  /** Settles after each refresh of the detail. */
  private refreshed: (() => void) | null = null;

  /**
   * Needs an assisted order in status 2E whose summon is not settled. Load does not touch
   * summonDone, so a refresh cannot bring the summon back.
   */
  showSummonRobot(): boolean {
    return this.isAssist && !this.summonDone && this.curStatus === "2E";
  }

  showScanQr(): boolean {
    return this.isDailyClean && !this.robotQrScanned && this.curStatus === "2E";
  }

  reportBeacon(): void {
    this.calls.push("reportBeacon");
  }

  getCurOrder(): void {
    this.calls.push("getCurOrder");
  }

  getOrderDetail(): void {
    this.calls.push("getOrderDetail");
    // Not awaited, as the method returns nothing; a test waits through nextRefresh instead. The
    // waiter is told only after a load that succeeded.
    void this.load(this.executeId).then(() => this.refreshed?.());
  }

  /**
   * Never returns false: a failed load rejects instead.
   */
  async fetchOrderDetail(): Promise<boolean> {
    this.calls.push("fetchOrderDetail");
    await this.load(this.executeId);
    return true;
  }

  clearOrderInfo(): void {
    // Empties just the id and the actions; the other fields keep the last order's values.
    this.calls.push("clearOrderInfo");
    this.executeId = 0;
    this.actions = [];
  }

  /** The next refresh of the detail. */
  nextRefresh(): Promise<void> {
    // Call it before the step that triggers getOrderDetail. There is one slot, so a second call
    // replaces the first waiter, and fetchOrderDetail does not settle it.
    return new Promise((resolve) => (this.refreshed = resolve));
  }

  async load(executeId: number): Promise<void> {
    const request = new OrderDetailRequest({ executeId, itemId: Global.getItemId() });
    const answer = await firstValueFrom(
      defer(() => zovApi.getOrderDetail(request)).pipe(CommonResponseStreamExt.data()),
    );
    const { detail } = answer;
    this.orderDetail = answer;
    this.executeId = detail.executeId;
    this.curStatus = detail.curStatus;
    this.spaceNames = answer.getOrderTaskSpacesStr();
    this.spaceCode = answer.getOrderWorkSpaceCode();
    this.executeProcessId = answer.getOrder2EProcessExecuteId();
    this.isAssist = detail.isAssist === "1";
    this.isDailyClean = detail.param.flagDailyClean === "Y";
    this.robotSn = detail.param.robotSn;
    this.orderRobotSn = detail.getOrderRobotSn();
    // A copy, so replacing an entry in this list leaves the answer's own list as it was.
    this.actions = [...detail.actions];
    this.workImages = answer.getWorkingImgList();
  }
}
