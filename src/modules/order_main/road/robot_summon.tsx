/*
 * Leads the worker through summoning a robot as a chain of dialogs in which each answer opens the
 * next: the roadblock checklist, the robots of the item, the chosen robot's tasks, the start
 * request and its result. Nothing about the chain is stored here; the chosen robot's productId and
 * the cleaning mode travel as arguments, while the order id, space names and summonDone live on
 * the host. The chain ends in one of two ways, a successful summon or a confirmed refusal, and
 * both set summonDone and rename the host's first action to the finish label. Cancelling a dialog
 * or getting a failed result leaves those two as they were.
 */
import { runInAction } from "mobx";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import type { RobotListBean, RobotTaskBean } from "@/net/model/robot_model";
import {
  CommandParameter,
  OpenRobotTaskRequest,
  StartTaskParameter,
  StartTime,
  Task,
} from "@/net/model/robot_task_request";
import { zovApi } from "@/net/zov_rest_client";
import { Global } from "@/global";
import { AlertUtil } from "@/feedback/alert_util";
import { DateUtil } from "@/utils/date_util";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QvRobotIcon } from "@/widgets/qv_robot_icon";
import { QvSingleSelectListView } from "@/widgets/qv_single_select_list_view";
import { QvText } from "@/widgets/qv_text";

import { RoadblocksCleanDialog } from "../dialogs/roadblocks_clean_dialog";
import { type OrderRoadHost, renameFirstAction } from "./order_road_host";
import { isSummoned } from "./order_road_rules";
import { requestData } from "./road_request";

const ONLINE = "assets/images/common/icon_robot_state_online.png";
const OFFLINE = "assets/images/common/icon_robot_state_offline.png";
const SUCCEED_PICTURE = "assets/images/lot/icon_call_to_clean_succeed.png";
const FAILED_PICTURE = "assets/images/lot/icon_call_to_clean_failed.png";

/**
 * In a flex row, flex 1 together with minWidth 0 lets a long name shrink below its natural width,
 * so it ends in an ellipsis instead of pushing its neighbours out.
 */
function BoldLine({ text }: { text: string }): ReactNode {
  return (
    <QvText
      text={text}
      maxLines={1}
      overflow="ellipsis"
      style={{ fontSize: QvFontSize.sp_46, fontWeight: 700, color: "#333333", minWidth: 0, flex: 1 }}
    />
  );
}

/**
 * Only isOnline equal to 1 counts as online; every other value gets the offline picture. The state
 * icon has flex none, so it keeps its size beside a long alias.
 */
function RobotRow({ robot }: { robot: RobotListBean }): ReactNode {
  return (
    <div
      className="robot-row"
      style={{ display: "flex", alignItems: "center", gap: sp(30), padding: `${sp(30)}px 0` }}
    >
      <QvRobotIcon code={robot.robotFamilyCode} width={sp(120)} height={sp(120)} />
      <BoldLine text={robot.alias} />
      <img
        src={assetUrl(robot.isOnline === 1 ? ONLINE : OFFLINE)}
        alt={robot.isOnline === 1 ? "online" : "offline"}
        style={{ width: sp(72), height: sp(72), flex: "none" }}
      />
    </div>
  );
}

/** Summoning a robot for the order: the roadblock checklist, the site's robots, the robot's tasks. */
export class RobotSummon {
  /**
   * The clock is a parameter so that a caller can fix the time; it is read when a task is
   * confirmed, not when the object is built.
   */
  constructor(
    private readonly host: OrderRoadHost,
    private readonly now: () => number = () => DateUtil.currentTimeMillis(),
  ) {}

  showClearRoadblockDialog(): void {
    RoadblocksCleanDialog.show(null, {
      onConfirm: () => {
        // The checklist is left before the request starts, so the robot list does not open on top
        // of it.
        Nav.back();
        requestData(
          this.host,
          () => zovApi.getSummonRobotsList(Global.getItemId()),
          (list) => this.showRobotsListDialog(list.robots),
        );
      },
      onCancel: () => undefined,
      // Refusing needs a second confirmation. Until it comes, the order is unchanged and the
      // checklist has not been left; the action passed here does both.
      onNotSummon: () =>
        this.showIgnoreSummonRobotDialog(() => {
          Nav.back();
          renameFirstAction(this.host, S.current.string_do_finish);
        }),
    });
  }

  showIgnoreSummonRobotDialog(action: () => void): void {
    AlertUtil.showAlert(
      null,
      () => {
        // The dialog callback runs outside any MobX action, hence runInAction. The flag is set
        // before the caller's action runs, so that action already sees the summon as settled.
        runInAction(() => (this.host.summonDone = true));
        action();
      },
      S.current.string_call_to_clean_whether_without_summoning_the_robot,
      S.current.string_call_to_clean_think_again,
      { showCancel: true },
    );
  }

  showRobotsListDialog(robots: readonly RobotListBean[]): void {
    QvSingleSelectListView.show(
      <QvSingleSelectListView<RobotListBean>
        list={robots}
        title={S.current.string_please_select_summon_robot}
        onCancel={() => undefined}
        itemBuilder={(robot) => <RobotRow robot={robot} />}
        onConfirm={(_, robot) =>
          requestData(
            this.host,
            () => zovApi.getRobotTasks(Global.getItemId(), robot.productId, this.host.spaceNames),
            (tasks) => this.showRobotTasksDialog(tasks.robotTasks, tasks.getClearingMode(), robot.productId),
          )
        }
      />,
      null,
    );
  }

  /**
   * The cleaning mode comes from the same answer as the tasks, and productId from the robot picked
   * one dialog earlier; both pass unchanged into the start request.
   */
  showRobotTasksDialog(tasks: readonly RobotTaskBean[], cleaningMode: string, productId: string): void {
    QvSingleSelectListView.show(
      <QvSingleSelectListView<RobotTaskBean>
        list={tasks}
        title={S.current.string_please_select_clear_space}
        onCancel={() => undefined}
        itemBuilder={(task) => (
          <div className="task-row" style={{ display: "flex", padding: `${sp(40)}px 0` }}>
            <BoldLine text={task.name} />
          </div>
        )}
        onConfirm={(_, task) => this.startTask(task, cleaningMode, productId)}
      />,
      null,
    );
  }

  private startTask(task: RobotTaskBean, cleaningMode: string, productId: string): void {
    // Built at the moment of confirmation, so startTime and orderId are the values current then.
    // The task is named by its own name and its map's name, with looping off, and the robot's
    // productId goes out as serialNumber.
    const request = new OpenRobotTaskRequest({
      startTime: StartTime.fromEpochMs(this.now()),
      startDelay: 0,
      serialNumber: productId,
      remoteTaskCommandType: "START_TASK",
      commandParameter: new CommandParameter({
        startTaskParameter: new StartTaskParameter({
          cleaningMode,
          task: new Task({ loop: false, loopCount: 0, map: task.map.name, name: task.name }),
        }),
      }),
      orderId: this.host.executeId,
    });
    requestData(
      this.host,
      () => zovApi.openSummonRobotTask(request),
      (answer) => this.showSummonResultDialog(isSummoned(answer.state)),
    );
  }

  showSummonResultDialog(success: boolean): void {
    // Runs when the result dialog calls back, not when the answer arrives, so the button keeps its
    // old label while the dialog is first shown. After a failure it returns early: summonDone
    // keeps its value and the worker can try again.
    const done = (): void => {
      if (!success) return;
      renameFirstAction(this.host, S.current.string_do_finish);
      runInAction(() => (this.host.summonDone = true));
    };
    AlertUtil.showAlertIconWidget(
      null,
      done,
      done,
      success
        ? S.current.string_call_to_clean_succeed_tips_content
        : S.current.string_call_to_clean_failed_tips_content,
      success
        ? S.current.string_call_to_clean_succeed_tips_title
        : S.current.string_call_to_clean_failed_tips_title,
      <img
        src={assetUrl(success ? SUCCEED_PICTURE : FAILED_PICTURE)}
        alt={success ? "summoned" : "not summoned"}
        style={{ width: sp(225), height: sp(225) }}
      />,
    );
  }
}
