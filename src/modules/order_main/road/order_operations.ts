/*
 * Carries the press of an order's action button through its checks to the server request. The
 * summon dialog, the robot QR check, the serial check on acceptance and the short-work alert are
 * tried in that order, and the first that applies takes over the press. State lives on the shared
 * host: its flags and status pick the branch, and the answer's status is written back to it.
 * Whatever passes ends in one request, whose answer tells accepting from finishing.
 */
import { runInAction } from "mobx";
import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { Nav } from "@/kit/navigator";
import { RouteNames } from "@/modules/route_names";
import { OperateRequest } from "@/net/model/order_operation_model";
import { zovApi } from "@/net/zov_rest_client";
import { AlertUtil } from "@/feedback/alert_util";
import { DateUtil } from "@/utils/date_util";
import { StringExt } from "@/utils/ext/string_ext";

import { type OrderRoadHost, type OrderVoice, playThenSpeak, renameFirstAction } from "./order_road_host";
import { isWorkShortTime, robotSnPiece } from "./order_road_rules";
import { refetchOrderAfterLostAnswer, requestData } from "./road_request";
import { RobotSummon } from "./robot_summon";

const EXECUTING = "2E";
const WAITING = "1W";

/** The QR page's answer: a text, or nothing (back, or a code without text). */
export type QrScanner = () => Promise<string | null | undefined>;

const openQrScanPage: QrScanner = () => Nav.to<string | null>(Nav.page(RouteNames.qrScanPage));

/** Moving the current order on with its action button: summon, QR checks, short work, the action. */
export class OrderOperations {
  readonly summon: RobotSummon;

  constructor(
    private readonly host: OrderRoadHost,
    private readonly voice: OrderVoice,
    private readonly scanQr: QrScanner = openQrScanPage,
    private readonly now: () => number = () => DateUtil.currentTimeMillis(),
  ) {
    this.summon = new RobotSummon(host, now);
  }

  /**
   * The returned promise covers the scan and the start of the error sound, not the server's
   * answer, because the request is started without being awaited.
   */
  async operateOrder(actionId: number): Promise<void> {
    const host = this.host;
    host.reportBeacon();
    if (host.showSummonRobot()) {
      this.summon.showClearRoadblockDialog();
      return;
    }
    if (host.showScanQr()) {
      const text = await this.scanQr();
      if (typeof text === "string") this.handleQrScanResult(text, actionId, true);
      return;
    }
    // The serial must not be empty here: every text includes the empty string, so any scan would
    // then accept the order.
    if (host.orderRobotSn !== "" && host.curStatus === WAITING) {
      const text = await this.scanQr();
      if (typeof text === "string") this.handleQrScanResult(text, actionId, false);
      return;
    }
    if (host.curStatus === EXECUTING && this.isWorkShortTime()) {
      await playThenSpeak(this.voice, host.errorSoundUrl, S.current.string_finish_order_tm_short);
      AlertUtil.showAlert(
        null,
        () => this.getOrFinishOrder(actionId),
        S.current.string_is_commit,
        S.current.string_work_tm_short,
        { showCancel: true },
      );
      return;
    }
    this.getOrFinishOrder(actionId);
  }

  /**
   * Without a loaded detail the duration counts as 0, which leaves only the five-minute rule to
   * decide.
   */
  isWorkShortTime(): boolean {
    const detail = this.host.orderDetail?.detail;
    return isWorkShortTime(this.now(), detail?.createdTime ?? "", detail?.endDuration ?? 0);
  }

  /**
   * The robot check compares the whole piece after "sn=", so "sn=A1&v=2" yields "A1&v=2" and fails
   * for serial "A1". The acceptance check only asks whether the text contains the serial, so the
   * same text passes there.
   */
  handleQrScanResult(text: string, actionId: number, isRobotCheck: boolean): void {
    const host = this.host;
    StringExt.d(`扫描结果 : ${text}  机器人SN : ${host.robotSn}`);
    if (isRobotCheck) {
      const piece = text === "" ? null : robotSnPiece(text);
      if (piece !== null) StringExt.d(`截取SN : ${piece}`);
      const matched = piece !== null && piece === host.robotSn;
      // Written for a mismatch too, so a wrong scan takes back an earlier match.
      runInAction(() => (host.robotQrScanned = matched));
      if (matched) {
        StringExt.successToast(S.current.string_scan_robot_success);
        renameFirstAction(host, S.current.string_do_finish);
      } else {
        StringExt.successToast(S.current.string_scan_robot_failed);
      }
      return;
    }
    if (text === "") {
      runInAction(() => (host.robotQrScanned = false));
      StringExt.successToast(`${S.current.string_get_order_fail_scan_res} : 无`);
    } else if (text.includes(host.orderRobotSn)) {
      StringExt.successToast(S.current.string_get_order_success);
      this.getOrFinishOrder(actionId);
    } else {
      StringExt.successToast(`${S.current.string_get_order_fail_scan_res} : ${text}`);
    }
  }

  /**
   * Accepting and finishing send the same request. An answer of EXECUTING means accepted; any
   * other status is handled as finished.
   */
  getOrFinishOrder(actionId: number): void {
    const host = this.host;
    const request = new OperateRequest({ actionId, executeId: host.executeId, itemId: Global.getItemId() });
    requestData(
      host,
      () => zovApi.operateOrder(request),
      (result) => {
        runInAction(() => (host.curStatus = result.curStatus));
        if (result.curStatus === EXECUTING) {
          StringExt.successToast(S.current.string_get_order_success);
          host.getCurOrder();
          return;
        }
        StringExt.successToast(S.current.string_order_finish);
        // The order is cleared once the finish sound has started or failed; the spoken thanks may
        // still be running.
        void playThenSpeak(
          this.voice,
          host.finishSoundUrl,
          S.current.string_order_finished_thanks_hard_work,
        ).then(() => {
          host.clearOrderInfo();
          host.getCurOrder();
        });
      },
      { onError: refetchOrderAfterLostAnswer(host) },
    );
  }
}
