/*
 * Creates single model objects for tests, files and action buttons, with fixed values wherever a
 * test has no say.
 */
import { Files } from "@/net/model/files_model";
import { BtnActions } from "@/net/model/order_detail_model";

/** A registered photo (or voice note) of an order step. */
export function fakeFile(ossId: number, { fileType = "P", spaceCode = "S1" } = {}): Files {
  // The address ends in mp3 for type V and in jpg for any other type.
  return new Files({
    executeProcessId: 7,
    ossId,
    fileType,
    fileInfo: "测试图片",
    url: `https://oss.test/${ossId}.${fileType === "V" ? "mp3" : "jpg"}`,
    ossType: "PR",
    spaceCode,
    length: 0,
  });
}

export function fakeFiles(count: number, options?: { fileType?: string; spaceCode?: string }): Files[] {
  // Ids start at 100 and stay distinct within one call: a count of 2 gives 100 and 101.
  return Array.from({ length: count }, (_, i) => fakeFile(100 + i, options));
}

export function fakeAction(actionId: number, actionName: string): BtnActions {
  return new BtnActions({
    execTerminal: "",
    crewId: 1,
    actionId,
    actionName,
    actionEnum: "",
    suitTerminal: "",
    belongStatus: "",
    permitStatus: "",
  });
}
