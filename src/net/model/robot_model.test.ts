/*
 * Covers what the robot records add to the general table rules: which keys may be missing, what
 * their defaults are, and how deep a failure path reaches. Responses are read from plain objects
 * through the shared decode helpers, while the start request is built from nested records and
 * compared as JSON text.
 */
import { describe, expect, it } from "vitest";

import { Settings } from "@/settings";
import { stringifyJson } from "@/utils/json/json_value";

import { OpenRobotTaskResponse, RobotsListResponse, RobotTasksResponse } from "@/net/model/robot_model";
import {
  CommandParameter,
  OpenRobotTaskRequest,
  StartTaskParameter,
  StartTime,
  Task,
} from "@/net/model/robot_task_request";
import { decodeFailure, readAs } from "@/net/model/testing/decode";

describe("robot records", () => {
  it("needs the robot list but accepts it empty", () => {
    expect(readAs(RobotsListResponse, { robots: [] }).robots).toEqual([]);
    expect(decodeFailure(() => readAs(RobotsListResponse, {})).path).toBe("$.robots");
  });

  it("gives a robot the default family code and counts it offline without a flag", () => {
    const [robot] = readAs(RobotsListResponse, { robots: [{ alias: "a", productId: "p" }] }).robots;
    expect(robot).toMatchObject({ isOnline: 0, robotFamilyCode: Settings.robotDefaultFamilyCode });
    // The decoded robot is written out and read again as the first element, so its filled-in
    // defaults must be readable too. The failure then has to come from the second element, whose
    // alias is missing, which gives index 1.
    const error = decodeFailure(() =>
      readAs(RobotsListResponse, { robots: [robot?.toJson(), { productId: "p" }] }),
    );
    expect([error.record, error.path]).toEqual(["RobotListBean", "$.robots[1].alias"]);
  });

  it("reads tasks and modes, and fails the whole list for a task without a full map", () => {
    const none = readAs(RobotTasksResponse, {});
    expect([none.robotTasks, none.cleaningMode, none.getClearingMode()]).toEqual([[], [], ""]);
    expect(readAs(RobotTasksResponse, { cleaningMode: ["deep", "quick"] }).getClearingMode()).toBe("deep");
    const task = (map: unknown) => ({ id: "t", name: "T", map });
    // The default of robotTasks stands in for a missing or null list, not for a bad element: one
    // task without a map fails the response. With a map that lacks its name, the path below goes
    // one level deeper.
    expect(decodeFailure(() => readAs(RobotTasksResponse, { robotTasks: [task(undefined)] })).path).toBe(
      "$.robotTasks[0].map",
    );
    expect(decodeFailure(() => readAs(RobotTasksResponse, { robotTasks: [task({ id: "m" })] })).path).toBe(
      "$.robotTasks[0].map.name",
    );
    expect(readAs(OpenRobotTaskResponse, {}).state).toBe("");
  });

  it("writes the start request as nested objects with the start time in whole seconds", () => {
    const request = new OpenRobotTaskRequest({
      startTime: StartTime.fromEpochMs(5999),
      startDelay: 0,
      serialNumber: "QV50A1",
      remoteTaskCommandType: "START_TASK",
      commandParameter: new CommandParameter({
        startTaskParameter: new StartTaskParameter({
          cleaningMode: "deep",
          task: new Task({ loop: false, loopCount: 0, map: "M1", name: "T1" }),
        }),
      }),
      orderId: 100,
    });
    // The 5999 ms become 5 seconds, so the remainder is dropped, not rounded up to 6. Zero and
    // false are written like other values, since the writer leaves out nothing but nulls, and
    // those just where a row asks for it.
    expect(stringifyJson(request.toJson())).toBe(
      '{"startTime":{"seconds":5},"startDelay":0,"serialNumber":"QV50A1","remoteTaskCommandType":"START_TASK","commandParameter":{"startTaskParameter":{"cleaningMode":"deep","task":{"loop":false,"loopCount":0,"map":"M1","name":"T1"}}},"orderId":100}',
    );
  });
});
