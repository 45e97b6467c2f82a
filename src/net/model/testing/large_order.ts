/** Sizes of a generated order. */
export interface OrderSize {
  readonly spaces: number;
  readonly processes: number;
  /**
   * Total over the whole order, not per process; with no processes none is written.
   */
  readonly pictures: number;
}

/** JSON text of an order detail of the given size, every key present, as the server writes it. */
export function largeOrderDetailJson({ spaces, processes, pictures }: OrderSize): string {
  // Codes run from S-0, and the pictures and the inspection route below refer to the same codes.
  const spaceList = Array.from({ length: spaces }, (_, i) => ({
    spaceCode: `S-${i}`,
    spaceName: `第${i}区`,
    gender: i % 2 === 0 ? "M" : "F",
    fenceId: 1000 + i,
  }));
  // Rounded up so that all pictures find a place: 10 pictures over 4 processes give a limit of 3.
  const perProcess = Math.ceil(pictures / Math.max(processes, 1));
  // Counts across all processes, which keeps each ossId unique.
  let made = 0;
  const processList = Array.from({ length: processes }, (_, p) => {
    const files = [];
    // The second condition ends the last shares early: 10 pictures over 4 processes are split 3,
    // 3, 3, 1.
    for (let f = 0; f < perProcess && made < pictures; f++, made++) {
      // Pictures go round the spaces: with 3 spaces, picture 7 gets S-1. With no spaces the
      // divisor is 1, so the code is S-0 and not S-NaN.
      files.push({
        executeProcessId: 5000 + p,
        ossId: 90000 + made,
        fileType: made % 5 === 0 ? "V" : "P",
        fileInfo: "工作照片",
        url: `https://zov-private.example/photo/${made}.jpg`,
        ossType: "PR",
        spaceCode: `S-${made % Math.max(spaces, 1)}`,
        length: made,
      });
    }
    // Only the first process carries processInfo, and it repeats the whole space list, so each
    // further space lengthens the text in two places.
    return {
      processExecuteId: 5000 + p,
      status: p % 2 === 0 ? "2E" : "1W",
      curCrewId: 7,
      curCrewName: "王师傅",
      createdTime: "2026-12-21 08:00:00",
      updatedTime: "2026-12-21 08:30:00",
      actionId: 20 + p,
      actionName: "执行",
      actionEnum: "EXECUTE",
      files,
      processInfo:
        p === 0
          ? {
              inspectionSpaces: [
                {
                  spaces: spaceList.map((s) => ({
                    fileId: 1,
                    url: "u",
                    spaceCode: s.spaceCode,
                    spaceName: s.spaceName,
                  })),
                  routeId: 1,
                  routeName: "巡检路线",
                },
              ],
              remark: "",
              reason: "",
              appraiseStar: 5,
            }
          : null,
    };
  });
  const detail = {
    executeId: 100,
    executeProcessId: 5000,
    taskCode: "TC-100",
    flowSumUp: "清扫并拍照",
    curStatus: "2E",
    flowType: "P",
    param: {
      flagCanTakePicture: "E",
      isRush: "N",
      flagDailyClean: "N",
      robotSn: "",
      workUnits: [],
      ticketId: "",
    },
    createdTime: "08:00",
    endDuration: 60,
    trueEndDuration: 45,
    isUnsuspend: "N",
    isTimeout: "N",
    actions: [
      {
        execTerminal: "APP",
        crewId: 7,
        actionId: 21,
        actionName: "完成",
        actionEnum: "DONE",
        suitTerminal: "APP",
        belongStatus: "2E",
        permitStatus: "Y",
      },
    ],
    spaces: spaceList,
    hasTiktok: "Y",
    isAssist: "0",
    trueWorkPoint: "__REAL__",
    robotSnList: [],
  };
  // The marker is written once, which matters because replace with a string pattern changes the
  // first match only. Its quotes are part of the pattern, so the result is the number 12.0 and not
  // a text.
  const body = JSON.stringify({ detail, processes: processList, locations: [], isRushEnd: "" });
  // JSON.stringify cannot write a whole real; the server does.
  return body.replace('"__REAL__"', "12.0");
}
