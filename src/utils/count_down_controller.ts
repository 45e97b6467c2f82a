import { AppCountDown } from "@/utils/app_countdown_helper";
import { QvController } from "@/utils/qv_controller";

/**
 * A controller with jobs on the shared tick: when ready it registers its six hooks (one per
 * period) and starts the tick; when closed it removes them and stops the tick if nothing is left.
 * Each hook is bound once per instance, so the same controller never registers twice.
 */
export abstract class CountDownController extends QvController {
  readonly appCountDown = AppCountDown.getIns();

  private readonly oneSecondJob = () => this.onOneSecondCallBack();
  private readonly threeSecondJob = () => this.onThreeSecondCallBack();
  private readonly fiveSecondJob = () => this.onFiveSecondCallBack();
  private readonly sevenSecondJob = () => this.onSevenSecondCallBack();
  private readonly thirtySecondJob = () => this.onThirtySecondCallBack();
  private readonly fiftySecondJob = () => this.onFiftySecondCallBack();

  onOneSecondCallBack(): void {}
  onThreeSecondCallBack(): void {}
  onFiveSecondCallBack(): void {}
  onSevenSecondCallBack(): void {}
  onThirtySecondCallBack(): void {}
  onFiftySecondCallBack(): void {}

  override onReady(): void {
    super.onReady();
    const tick = this.appCountDown;
    tick.addFiftySecondCallBack(this.fiftySecondJob);
    tick.addThirtySecondCallBack(this.thirtySecondJob);
    tick.addSevenSecondCallBack(this.sevenSecondJob);
    tick.addFiveSecondCallBack(this.fiveSecondJob);
    tick.addThreeSecondCallBack(this.threeSecondJob);
    tick.addOneSecondCallBack(this.oneSecondJob);
    tick.startCountDown();
  }

  override onClose(): void {
    const tick = this.appCountDown;
    tick.removeOneSecondCallback(this.oneSecondJob);
    tick.removeThreeSecondCallback(this.threeSecondJob);
    tick.removeSevenSecondCallback(this.sevenSecondJob);
    tick.removeFiveSecondCallback(this.fiveSecondJob);
    tick.removeThirtySecondCallback(this.thirtySecondJob);
    tick.removeFiftySecondCallback(this.fiftySecondJob);
    tick.tryCancelCountDown();
    super.onClose();
  }
}
