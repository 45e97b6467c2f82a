import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { defer, forkJoin, map, type Observable, type Subscription } from "rxjs";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { logUncaught } from "@/guarded_zone";
import { WatchConnectManager } from "@/modules/watch/watch_connect_manager";
import { watchDataLine } from "@/modules/watch/watch_data_line";
import { WatchFileManager } from "@/modules/watch/watch_file_manager";
import { WkDataFormat, type WkRecord } from "@/modules/watch/wk_data_format";
import type { CommonResponse } from "@/net/http/model/common_response";
import { ZovMqtt } from "@/net/mqtt/zov_mqtt";
import type { MqttResBean } from "@/net/mqtt/mqtt_res_bean";
import {
  type BtnActions,
  OrderDetailRequest,
  type OrderDetailResponse,
  STATUS_EXECUTING,
} from "@/net/model/order_detail_model";
import type { Files } from "@/net/model/files_model";
import { UpdateDutyStatusRequest, DUTY_OFF, DUTY_ON } from "@/net/model/duty_model";
import { NoticeAppReplyRequest } from "@/net/model/order_operation_model";
import { ReportBeaconRequest } from "@/net/model/report_model";
import { CommonResponseStreamExt, zovApi } from "@/net/zov_rest_client";
import { packageInfoSource } from "@/platform/package_info/package_info_source";
import { ForegroundServicePlugin } from "@/plugins/foreground_service_plugin";
import { AliTtsPlugin } from "@/plugins/ali_tts_plugin";
import { BeaconUtil } from "@/services/beacon/beacon_util";
import { CountDownController } from "@/utils/count_down_controller";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { XLog } from "@/utils/log/x_log";
import { QvKV } from "@/utils/qv_kv";
import { runOnePerTurn } from "@/utils/one_per_turn";
import { TimerUtil } from "@/utils/timer_util";
import { TtsManager } from "@/services/tts_manager";
import { WifiScanUtil } from "@/services/wifi_scan_util";

import { OrderMainUtil } from "./order_main_util";
import { HomePlatform } from "./home_platform";
import { countDownStateOf, orderHeadOf, orderWorkingOf, relabelFirst } from "./order_detail_view";
import { detailIdentity, noticeAction, orderIdentity } from "./order_rules";
import { playSound, SOUND_PATHS, soundUrl, speak } from "./order_voice";
import { settle } from "./road/road_request";
import { TodayUserInfo } from "./today_user_info";

const SUCCESS_CODE = 200;

/**
 * The controller of the work-order home page and the hub of the running app: duty, today's
 * figures, the current order and its announcement, order notices, the periodic jobs on the shared
 * tick, and the start and stop of everything that runs while a worker is signed in. Results bound
 * to its lifetime are dropped after close; lists and the relabelled action are replaced, never
 * changed in place, so observers see every change.
 */
export class OrderMainLogic extends CountDownController {
  override readonly className = "OrderMainLogic";

  /** The execution id of the last notice handled, of any type; never cleared. */
  static lastNoticeExecuteId = 0;

  orderDetail: OrderDetailResponse | null = null;
  flowType = "";
  appVersion = "0.0.1";
  executeId = 0;
  spaceCode = "";
  executeProcessId = 0;
  createdTime = "";
  flowSumUp = "";
  spaceNames = "";
  countDownText = "";
  countDownLabel = "";
  isTimeout = false;
  canTakePicture = false;
  isAssist = false;
  summonDone = false;
  isDailyClean = false;
  robotQrScanned = false;
  robotSn = "";
  orderRobotSn = "";
  isRush = false;
  isRushEnd = true;
  isWasteOrder = false;
  curStatus = "";
  taskAudios: readonly Files[] = [];
  taskImages: readonly Files[] = [];
  actions: readonly BtnActions[] = [];
  workImages: readonly Files[] = [];
  isDutyOn = false;
  todayUserInfo: TodayUserInfo = TodayUserInfo.zero();
  readonly newOrderSoundUrl = soundUrl(SOUND_PATHS.newOrder);
  readonly errorSoundUrl = soundUrl(SOUND_PATHS.error);
  readonly finishSoundUrl = soundUrl(SOUND_PATHS.finish);
  watchRecords: WkRecord[] = [];
  watchLine = "";
  watchData = "";
  /** The execution id the lines in `watchData` were made under. */
  private watchDataExecuteId = 0;
  /** The lines in `watchData`, counted as they are made (the text is long: it is not scanned). */
  private watchDataLines = 0;
  private noticeSubscription: Subscription | null = null;
  /** Cancels the fifty-second refresh's requests not yet started. */
  private cancelRefresh: () => void = () => undefined;
  /** This controller's record callback on the watch decoder, cleared on close. */
  private readonly keepWatchRecord = (record: WkRecord): void => {
    this.watchRecords.push(record);
  };

  constructor() {
    super();
    makeObservable<OrderMainLogic, "applyDetailHead" | "applyCountDown" | "setExecuteId">(this, {
      flowType: observable,
      appVersion: observable,
      executeId: observable,
      spaceCode: observable,
      executeProcessId: observable,
      createdTime: observable,
      flowSumUp: observable,
      spaceNames: observable,
      countDownText: observable,
      countDownLabel: observable,
      isTimeout: observable,
      canTakePicture: observable,
      isAssist: observable,
      summonDone: observable,
      isDailyClean: observable,
      robotQrScanned: observable,
      robotSn: observable,
      orderRobotSn: observable,
      isRush: observable,
      isRushEnd: observable,
      isWasteOrder: observable,
      curStatus: observable,
      taskAudios: observableRef,
      taskImages: observableRef,
      actions: observableRef,
      workImages: observableRef,
      isDutyOn: observable,
      todayUserInfo: observableRef,
      setOrderHead: action,
      setOrderWorking: action,
      setOrderBtn: action,
      clearOrderInfo: action,
      applyDetailHead: action,
      applyCountDown: action,
      setExecuteId: action,
    });
  }

  // ---- Lifecycle ----

  override onReady(): void {
    super.onReady();
    this.startUp().catch(logUncaught);
  }

  /** Steps after the tick joined; only the permission request is awaited. */
  private async startUp(): Promise<void> {
    // A sign-in that expires during start-up closes the controller: what is still due is left out.
    const alive = () => !this.isClosed;
    this.getDutyStatus();
    this.getTodayUserInfo();
    this.getCurOrder();
    ZovMqtt.init().catch(logUncaught);
    TtsManager.getInst().initTTS().catch(logUncaught);
    this.getAppPackageInfo().catch(logUncaught);
    this.getLocationListInfo();
    this.subscribeNotices();
    OrderMainUtil.checkAndShowSomeDialog(alive).catch(logUncaught);
    WkDataFormat.get().wkDataCallback = this.keepWatchRecord;
    this.getAliTtsToken();
    await HomePlatform.startScanners(() => this.initBlueTools(), alive);
    if (!alive()) return;
    ForegroundServicePlugin.startForegroundService().catch(logUncaught);
  }

  override onClose(): void {
    super.onClose();
    this.cancelRefresh();
    this.noticeSubscription?.unsubscribe();
    this.noticeSubscription = null;
    // A later controller may have set its own callback already: only ours is taken off.
    const decoder = WkDataFormat.get();
    if (decoder.wkDataCallback === this.keepWatchRecord) decoder.wkDataCallback = undefined;
    this.watchRecords = [];
    if (ZovMqtt.client !== null) ZovMqtt.closeMqttConnection();
    WifiScanUtil.stopScanWifi();
    BeaconUtil.stopScanBeacon().catch(logUncaught);
    ForegroundServicePlugin.stopForegroundService().catch(logUncaught);
  }

  /** Restarts the tick when its counter did not move within two seconds. */
  async checkTimerState(): Promise<void> {
    if (!(await this.appCountDown.timerIsAlive())) this.appCountDown.startCountDown();
  }

  // ---- Duty, figures, location list, version ----

  curHasOrder(): boolean {
    return this.flowType !== "";
  }

  getDutyStatus(): void {
    StreamExt.commit(this.bound(this.data(() => zovApi.getDutyStatus(Global.getItemId()))), (response) =>
      runInAction(() => (this.isDutyOn = response.dutyStatus === DUTY_ON)),
    );
  }

  setDutyStatusIsOn(isOn: boolean): void {
    StringExt.d(`setDutyStatusIsOn isOn ${isOn}`);
    const request = new UpdateDutyStatusRequest({
      dutyStatus: isOn ? DUTY_ON : DUTY_OFF,
      itemId: Global.getItemId(),
    });
    StreamExt.commit(
      this.bound(defer(() => zovApi.updateDutyStatus(request)).pipe(StreamExt.loadingDialog())),
      (envelope) => {
        if (envelope.code !== SUCCESS_CODE) {
          StringExt.errorToast(envelope.msg);
          return;
        }
        runInAction(() => (this.isDutyOn = isOn));
        StringExt.successToast(
          isOn
            ? S.current.order_receiving_mode_turned_on_successfully
            : S.current.order_receiving_mode_turned_off_successfully,
        );
      },
    );
  }

  getTodayUserInfo(): void {
    const itemId = Global.getItemId();
    if (itemId === 0) return;
    const figures = forkJoin([
      this.data(() => zovApi.getTodayWorkPoint(itemId)),
      this.data(() => zovApi.getTodayOrderCount(itemId)),
      this.data(() => zovApi.getTodayDutyDuration(itemId)),
      this.data(() => zovApi.getTodayFullFillRate(itemId)),
    ]);
    StreamExt.commit(this.bound(figures), ([workPoint, orderCount, dutyDuration, fullFillRate]) => {
      const info = new TodayUserInfo({
        points: workPoint.workPoint,
        orderCount: orderCount.orderCount,
        dutyDuration: dutyDuration.dutyDuration,
        fullFillRate: fullFillRate.fullFillRate.value,
      });
      StringExt.d(`TodayUserInfo: ${info.toJsonText()}`);
      runInAction(() => (this.todayUserInfo = info));
    });
  }

  /** Not bound to the controller: the list is stored whenever it arrives, and only when not empty. */
  getLocationListInfo(): void {
    StreamExt.commit(
      this.data(() => zovApi.getLocationListInfo(Global.getItemId())),
      (response) => {
        if (response.simpleSpaceItemResponseVoList.length === 0) return;
        QvKV.putString(KvKeys.locationListInfo, response.toJsonText());
      },
    );
  }

  async getAppPackageInfo(): Promise<void> {
    const info = await (await packageInfoSource.load()).fromPlatform();
    runInAction(() => (this.appVersion = info.version));
  }

  /** At most once a day on Android: asks to exempt the app from battery optimisation. */
  checkPowerStrategy(): Promise<void> {
    return HomePlatform.checkPowerStrategy(() => !this.isClosed);
  }

  /** Uploads the day's log when three hours passed since the last upload. */
  uploadLocalLog(): Promise<void> {
    return HomePlatform.uploadLocalLog();
  }

  // ---- Beacon, watch, speech ----

  async initBlueTools(): Promise<void> {
    const watchMac = Global.getWatchMac();
    if (watchMac !== "") WatchConnectManager.getInst().init(watchMac).catch(logUncaught);
    await BeaconUtil.init();
    this.startScanBeacon();
  }

  startScanBeacon(): void {
    BeaconUtil.startScanBeacon().catch(logUncaught);
  }

  /** Fetches the speech token and initialises the native speech channel with it; the token is never logged. */
  getAliTtsToken(): void {
    StreamExt.commit(this.bound(this.data(() => zovApi.getAliTtsToken())), (response) => {
      void (async () => {
        const deviceId = await Global.getDeviceId();
        await AliTtsPlugin.ttsInit(response.accessToken, deviceId);
      })().catch(logUncaught);
    });
  }

  // ---- Current order ----

  getCurOrder(): void {
    const itemId = Global.getItemId();
    if (itemId === 0) return;
    StreamExt.commit(this.bound(this.data(() => zovApi.getCurOrder(itemId))), (response) => {
      if (response.executeId !== 0) {
        this.setExecuteId(response.executeId);
        this.getOrderDetail();
      } else {
        this.clearOrderInfo();
      }
    });
  }

  getOrderDetail(): void {
    void this.fetchOrderDetail().catch(logUncaught);
  }

  /** Fetches the shown order's detail and applies it: true once applied, false when it failed (and was shown). */
  async fetchOrderDetail(): Promise<boolean> {
    let request: OrderDetailRequest;
    try {
      request = new OrderDetailRequest({ executeId: this.executeId, itemId: Global.getItemId() });
    } catch (error) {
      StringExt.d(`getOrderDetail request ${String(error)}`);
      return false;
    }
    const detail = this.data(() => zovApi.getOrderDetail(request)).pipe(StreamExt.loadingDialog());
    const response = await settle(this.bound(detail));
    if (response === undefined) return false;
    await this.applyOrderDetail(response);
    return true;
  }

  /** Applies a fetched detail: announce when new, speak a guard end, then derive the shown state. */
  private async applyOrderDetail(response: OrderDetailResponse): Promise<void> {
    this.applyDetailHead(response);
    if (this.isNewOrderCome(response)) {
      await playSound(this.newOrderSoundUrl);
      const s = S.current;
      speak(
        `${s.string_new_order_please}${response.getOrderTaskSpacesStr()}${s.string_conduct}${response.detail.flowSumUp}`,
      );
    }
    if (this.isGuardFinish(response)) speak(S.current.string_guard_finish_fast_order);
    this.setOrderHead(response);
    this.setOrderWorking(response);
    runInAction(() => {
      this.actions = [];
      this.setOrderBtn(this.getActionBtns(response.detail.actions));
    });
  }

  private applyDetailHead(response: OrderDetailResponse): void {
    this.orderDetail = response;
    this.flowType = response.detail.flowType;
    this.curStatus = response.detail.curStatus;
  }

  isNewOrderCome(response: OrderDetailResponse): boolean {
    return orderIdentity(this.executeId, this.flowSumUp, this.spaceNames) !== detailIdentity(response);
  }

  isGuardFinish(response: OrderDetailResponse): boolean {
    if (this.isRushEnd) return false;
    return response.isRushEnd === "Y";
  }

  setOrderHead(response: OrderDetailResponse): void {
    Object.assign(this, orderHeadOf(response));
    const detail = response.detail;
    if (detail.isTimeout === "N") {
      if (detail.trueEndDuration > 0)
        TimerUtil.getIns().startTimer(detail.trueEndDuration * 60, (text) => this.applyCountDown(text));
      return;
    }
    this.isTimeout = true;
    this.countDownLabel = S.current.string_order_is_timeout;
    TimerUtil.getIns().cancelTimer();
    this.countDownText = "";
  }

  private applyCountDown(text: string): void {
    Object.assign(this, countDownStateOf(text));
  }

  setOrderWorking(response: OrderDetailResponse): void {
    Object.assign(this, orderWorkingOf(response));
  }

  showSummonRobot(): boolean {
    return this.isAssist && !this.summonDone && this.curStatus === STATUS_EXECUTING;
  }

  showScanQr(): boolean {
    return this.isDailyClean && !this.robotQrScanned && this.curStatus === STATUS_EXECUTING;
  }

  /** The actions with the first one relabelled (a new record) when the robot must be summoned or scanned. */
  getActionBtns(actions: readonly BtnActions[]): BtnActions[] {
    const label = this.showSummonRobot()
      ? S.current.string_summon_robot
      : this.showScanQr()
        ? S.current.string_scan_qr
        : null;
    return relabelFirst(actions, label);
  }

  setOrderBtn(actions: readonly BtnActions[]): void {
    this.actions = [...this.actions, ...actions];
  }

  /** Forgets the current order; also stops its deadline count-down, so it cannot write into the next order. */
  clearOrderInfo(): void {
    this.flowType = "";
    this.setExecuteId(0);
    this.createdTime = "";
    this.flowSumUp = "";
    this.spaceNames = "";
    this.taskAudios = [];
    this.taskImages = [];
    this.workImages = [];
    this.actions = [];
    this.isRush = false;
    this.isRushEnd = true;
    this.isAssist = false;
    this.summonDone = false;
    this.robotQrScanned = false;
    TimerUtil.getIns().cancelTimer();
    this.countDownText = "";
    this.countDownLabel = "";
    this.isTimeout = false;
  }

  /** Every change of the execution id goes here: watch lines of the old id go out at once, under it. */
  private setExecuteId(executeId: number): void {
    if (executeId !== this.executeId && this.watchData !== "") this.handOverWatchData();
    this.executeId = executeId;
  }

  // ---- Order notices ----

  private subscribeNotices(): void {
    this.noticeSubscription = StreamExt.commit(this.bound(ZovMqtt.onAppOrderMessage()), (notice) => {
      StringExt.d(`mqttPushMsg: ${notice.toJsonText()}`);
      this.mainMqttOrderNotify(notice);
    });
  }

  mainMqttOrderNotify(notice: MqttResBean): void {
    const crewId = Global.getCrewId();
    // The topic is per device: after a change of worker a stale notice would act for another crew.
    if (notice.crewId !== 0 && notice.crewId !== crewId) {
      XLog.i(`MQTT notice ${notice.id} of crew ${notice.crewId} dropped: signed in as crew ${crewId}`);
      return;
    }
    OrderMainLogic.lastNoticeExecuteId = notice.executeId;
    zovApi
      .resMqttGetSuccess(new NoticeAppReplyRequest({ id: notice.id }))
      .then((answer) => StringExt.d(`value ${String(answer)}`), logUncaught);
    StringExt.debugToast(`收到Mqtt推送 ${notice.type}`);
    XLog.i(`MQTT type:${notice.type} id:${notice.id} orderid:${notice.executeId} crewid:${notice.crewId}`);
    const next = noticeAction(notice.type);
    switch (next.kind) {
      case "fetchNew":
        this.setExecuteId(notice.executeId);
        this.getOrderDetail();
        return;
      case "clearAndRefetch":
        this.clearOrderInfo();
        this.getCurOrder();
        return;
      case "refetchShown":
        this.getOrderDetail();
        return;
      case "speak":
        speak(S.current[next.textKey]);
        return;
      case "none":
        return;
    }
  }

  // ---- Periodic jobs ----

  override onOneSecondCallBack(): void {
    if (this.curHasOrder() && this.curStatus === STATUS_EXECUTING) {
      if (this.watchData === "") this.watchDataExecuteId = this.executeId;
      this.watchLine = `${this.watchLine}${watchDataLine(this.watchRecords)}`;
      this.watchData += this.watchLine;
      this.watchDataLines += 1;
      this.watchRecords = [];
      this.watchLine = "";
    } else if (this.watchRecords.length > 0) {
      this.watchRecords = [];
    }
  }

  override onFiveSecondCallBack(): void {
    this.reportBeacon();
  }

  override onSevenSecondCallBack(): void {
    const watchMac = Global.getWatchMac();
    if (watchMac !== "") WatchConnectManager.getInst().checkWatchState(watchMac).catch(logUncaught);
  }

  override onThirtySecondCallBack(): void {
    XLog.i(`30s记录手表 ${this.watchDataLines}`);
    this.handOverWatchData();
  }

  override onFiftySecondCallBack(): void {
    XLog.i("50s 主动刷新工单");
    // The requests start after the tick returns, one per turn, so the tick itself stays short.
    this.cancelRefresh();
    this.cancelRefresh = runOnePerTurn(
      [
        () => this.getCurOrder(),
        () => this.getDutyStatus(),
        () => this.getTodayUserInfo(),
        () => void this.uploadLocalLog().catch(logUncaught),
      ],
      logUncaught,
    );
  }

  /** Hands the window's lines over under the id they were made under (the shown one when there are none). */
  private handOverWatchData(): void {
    const executeId = this.watchData === "" ? this.executeId : this.watchDataExecuteId;
    WatchFileManager.createLocalWatchFile(this.watchData, executeId).catch(logUncaught);
    this.watchData = "";
    this.watchDataLines = 0;
  }

  /** One beacon report; not bound to the controller, its failure only logged. */
  reportBeacon(): void {
    const crewId = Global.getCrewId();
    if (crewId === 0) return;
    const request = new ReportBeaconRequest({
      crewId,
      itemId: Global.getItemId(),
      beaconCode: BeaconUtil.nearestBeaconCode,
      deviceSn: Global.getDeviceSn(),
      softVersion: this.appVersion,
    });
    const report = defer(() => zovApi.reportBeacon(request)).pipe(
      map((envelope) => {
        if (envelope.code !== SUCCESS_CODE) throw envelope;
        return envelope;
      }),
    );
    StreamExt.commit(report, (answer) => StringExt.d(`reportBeacon Result ${String(answer)}`), {
      onError: (error, stack) => StringExt.e(`reportBeacon onError ${String(error)}, ${stack}`),
    });
  }

  // ---- Stream helpers ----

  private data<T>(call: () => Promise<CommonResponse<T>>): Observable<T> {
    return defer(call).pipe(CommonResponseStreamExt.data());
  }

  private bound<T>(source: Observable<T>): Observable<T> {
    return source.pipe(LifecycleStreamExt.bindOnClose(this));
  }
}
