/*
 * Registers handlers that look up a caller's site, orders and robots, take in reports of uploaded
 * files, and start robot tasks. Where a request carries a body or query it is read first; then
 * onSite, or signedIn for the storage credentials, resolves the caller, and the answer is built
 * from the caller's item or from an order in state.orders. Two handlers append to shared state:
 * reportActionFiles to state.watchReports and startRobotTask to state.robotTaskStarts. Refusals
 * are thrown as EnvelopeError with a code and message.
 */
import { bool, int, list, queryInt, queryText, record, text } from "../http/schema";
import { onSite, signedIn } from "./auth";
import type { AppRouter } from "./context";
import { API_PREFIX } from "./context";
import { EnvelopeError, ok } from "./envelope";
import { uploadedPrivateKey } from "./object_urls";
import { readBody, readReader } from "./request_body";

/**
 * Shared by the two order detail routes: itemId picks the site the caller must be on, executeId is
 * the key into state.orders.
 */
const orderRef = record({ itemId: int, executeId: int });
const fileIdsRequest = record({ fileIdList: list(text) });
const watchFilesRequest = record({
  files: list(record({ path: text, beginTime: text, endTime: text, executeId: int })),
});
/**
 * Mirrors the nested command the client sends. The handler acts only on serialNumber,
 * remoteTaskCommandType, orderId and the task's name and map; start time, delay, loop settings and
 * the requested cleaning mode do not affect the outcome.
 */
const startTaskRequest = record({
  startTime: record({ seconds: int }),
  startDelay: int,
  serialNumber: text,
  remoteTaskCommandType: text,
  commandParameter: record({
    startTaskParameter: record({
      cleaningMode: text,
      task: record({ loop: bool, loopCount: int, map: text, name: text }),
    }),
  }),
  orderId: int,
});

/** Map and waste details of an order, the location list, watch files, storage credentials and robots. */
export function siteRoutes(router: AppRouter): void {
  router.post(`${API_PREFIX}eventCenter/orderExtraInfo`, (request, { state }) => {
    const body = readBody(request, orderRef);
    const caller = onSite(state, request, body.itemId);
    const order = state.orders.get(body.executeId);
    // An order of another crew gets the same code and message as an unknown one, so the answer
    // does not reveal that it exists.
    if (order === undefined || order.crewId !== caller.worker.seed.crewId)
      throw new EnvelopeError(120404, `工单 ${body.executeId} 不存在`);
    // Only the first space of the template is reported. A template without spaces still answers,
    // with empty texts for code and name, while the map and site come from the caller's item and
    // not from the order.
    const space = order.template.spaces[0];
    const map = caller.item.map;
    return ok({
      spaceCode: space?.spaceCode ?? "",
      spaceName: space?.spaceName ?? "",
      mapId: map.mapId,
      mapVersionId: map.mapVersionId,
      siteId: caller.item.siteId,
    });
  });

  router.post(`${API_PREFIX}eventCenter/orderExtraInfoDetail`, (request, { state }) => {
    const body = readBody(request, orderRef);
    const caller = onSite(state, request, body.itemId);
    const order = state.orders.get(body.executeId);
    if (order === undefined || order.crewId !== caller.worker.seed.crewId)
      throw new EnvelopeError(120404, `工单 ${body.executeId} 不存在`);
    // The reports are kept on the site rather than on the order, so two orders of one site that
    // pass this condition list the same ones.
    const wastes = order.template.ticketId === "" ? [] : caller.item.wastes;
    // A report without a position leaves out the coordinate key altogether instead of sending
    // null. Files are nested inside coordinate, so such a report shows no files even if it has
    // fileIds.
    return ok({
      wasteList: wastes.map((w) => ({
        wasteType: w.wasteType,
        reportTime: w.reportTime,
        ...(w.at === undefined
          ? {}
          : {
              coordinate: {
                x: w.at.x,
                y: w.at.y,
                files: w.fileIds.map((fileId) => ({
                  fileId,
                  thumbnailUrl: `${state.urls.files}/waste/${fileId}_thumb.png`,
                })),
              },
            }),
      })),
    });
  });

  router.post(`${API_PREFIX}eventCenter/getFileUrl`, (request, { state }) => {
    const body = readBody(request, fileIdsRequest);
    const caller = onSite(state, request);
    // Only files of the caller's own site resolve. Other ids are dropped without an error, so the
    // answer can be shorter than the request and must not be matched to it by index: asking for
    // [unknown, a] gives one URL, that of a.
    const known = new Set(caller.item.wastes.flatMap((w) => w.fileIds));
    return ok({
      fileUrlList: body.fileIdList
        .filter((id) => known.has(id))
        .map((id) => `${state.urls.files}/waste/${id}.png`),
    });
  });

  router.get(`${API_PREFIX}staffReport/listLocation`, (request, { state }) => {
    const itemId = readReader(() => queryInt(request.query, "itemId"));
    const caller = onSite(state, request, itemId);
    return ok({
      simpleSpaceItemResponseVoList: caller.item.spaces.map((s) => ({
        name: s.name,
        parentId: s.parentId,
        spaceCode: s.spaceCode,
        spaceName: s.spaceName,
        singleName: s.singleName,
        beacons: s.beacons,
      })),
    });
  });

  router.post(`${API_PREFIX}action/reportActionFiles`, (request, { state }) => {
    const body = readBody(request, watchFilesRequest);
    const caller = onSite(state, request);
    // Checked before anything is recorded, so one path without an upload refuses the whole report
    // and leaves state.watchReports as it was.
    const missing = body.files.find((f) => uploadedPrivateKey(state, f.path) === undefined);
    if (missing !== undefined) throw new EnvelopeError(120032, `文件不存在: ${missing.path}`);
    // A report sent again after its answer was lost records only the paths not reported yet.
    const reported = new Set(state.watchReports.flatMap((r) => r.files.map((f) => f.path)));
    // Adding each accepted path to the set while filtering also removes repeats within one body:
    // with a already reported, the paths a, b, b leave a single b. The set covers the reports of
    // all crews, so a path counts once whoever sends it.
    const fresh = body.files.filter((f) => {
      if (reported.has(f.path)) return false;
      reported.add(f.path);
      return true;
    });
    // A complete resend still adds an entry, with an empty files list; the number of entries is
    // therefore not the number of distinct reports.
    state.watchReports.push({ crewId: caller.worker.seed.crewId, files: fresh, at: state.clock.now() });
    return ok(null);
  });

  router.get(`${API_PREFIX}oss/ossPrivateSign`, (request, { state }) => {
    // Called for its check alone; the credentials are not tied to a site, so no onSite is needed.
    signedIn(state, request);
    const issued = state.oss.issueTemporary(state.settings.ossCredentialsTtlMs);
    // The expiry is sent in whole seconds: 1700000000500 ms becomes 2023-11-14T22:13:20Z. The
    // fraction is cut, not rounded, so the stated time is never later than the real one.
    return ok({
      expiration: new Date(issued.expiresAt).toISOString().replace(/\.\d{3}Z$/, "Z"),
      accessKeyId: issued.accessKeyId,
      accessKeySecret: issued.accessKeySecret,
      securityToken: issued.securityToken,
      requestId: issued.requestId,
      endPoint: state.urls.ossEndpoint,
    });
  });

  router.get(`${API_PREFIX}robot/robots`, (request, { state }) => {
    const itemId = readReader(() => queryInt(request.query, "itemId"));
    const caller = onSite(state, request, itemId);
    return ok({
      robots: caller.item.robots.map((r) => ({
        alias: r.alias,
        productId: r.productId,
        isOnline: r.isOnline,
        robotFamilyCode: r.robotFamilyCode,
      })),
    });
  });

  router.get(`${API_PREFIX}robot/robotTasks`, (request, { state }) => {
    const itemId = readReader(() => queryInt(request.query, "itemId"));
    const robotSn = readReader(() => queryText(request.query, "robotSn"));
    readReader(() => queryText(request.query, "spaceName"));
    const caller = onSite(state, request, itemId);
    // The client's robotSn is compared with productId, the same value robot/robots lists and
    // startRobotTask expects as serialNumber.
    const robot = caller.item.robots.find((r) => r.productId === robotSn);
    if (robot === undefined) throw new EnvelopeError(120040, `机器人 ${robotSn} 不存在`);
    return ok({ robotTasks: robot.tasks, cleaningMode: robot.cleaningModes });
  });

  router.post(`${API_PREFIX}robot/startRobotTask`, (request, { state }) => {
    const body = readBody(request, startTaskRequest);
    const caller = onSite(state, request);
    const robot = caller.item.robots.find((r) => r.productId === body.serialNumber);
    if (robot === undefined) throw new EnvelopeError(120040, `机器人 ${body.serialNumber} 不存在`);
    const order = state.orders.get(body.orderId);
    if (order === undefined || order.crewId !== caller.worker.seed.crewId)
      throw new EnvelopeError(120404, `工单 ${body.orderId} 不存在`);
    const task = body.commandParameter.startTaskParameter.task;
    // Name and map must match on the same task; a known name paired with another task's map does
    // not count.
    const known = robot.tasks.some((t) => t.name === task.name && t.map.name === task.map);
    // Rejection is decided before the robot's connection, so an unknown task on an offline robot
    // gives REJECTED, and OFFLINE means the command itself was acceptable.
    const taskState =
      body.remoteTaskCommandType !== "START_TASK" || !known
        ? "REJECTED"
        : robot.isOnline === 1
          ? "BEGUN"
          : "OFFLINE";
    // Rejected and offline attempts are recorded too, and answered with ok; only an unknown robot
    // or order throws earlier and leaves no entry.
    state.robotTaskStarts.push({
      crewId: caller.worker.seed.crewId,
      serialNumber: robot.productId,
      task: task.name,
      orderId: body.orderId,
      state: taskState,
    });
    return ok({ state: taskState });
  });
}
