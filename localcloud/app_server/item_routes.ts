/*
 * Lets a worker find the last item entered, enter an item, register a device for push and delete
 * the account. Entering an item issues the admission token that onSite later compares with the
 * request's header, so it has to come before any route that calls onSite. It also records the item
 * as the recent one. Admissions belong to the session, whereas push devices and the recent item
 * belong to the worker.
 */
import { randomToken } from "../state/jwt";
import { int, queryInt, queryText, record, text } from "../http/schema";
import { header } from "../http/types";
import { signedIn } from "./auth";
import type { AppRouter } from "./context";
import { API_PREFIX } from "./context";
import { EnvelopeError, ok } from "./envelope";
import { readBody, readReader } from "./request_body";

const registerRequest = record({
  crewId: int,
  appKey: text,
  deviceNetworkId: text,
  deviceType: text,
  deviceSdkManufacturerName: text,
  deviceName: text,
  deviceManufacturerName: text,
  localRegisterId: text,
  deviceApiVersion: text,
  deviceProtocolVersion: text,
  deviceOriginData: text,
  notificationId: text,
  deviceNotifyType: text,
  deviceNotifyStyleType: text,
  deviceTraceId: text,
  deviceGpsInfo: text,
  deviceNetworkStatus: text,
});
const unregisterRequest = record({ crewId: int, appKey: text, deviceNetworkId: text });

/**
 * The crewId in a body is only a claim. It has to equal that of the signed-in worker, or the
 * request is refused with 403.
 */
function ownCrew(crewId: number, own: number): void {
  if (crewId !== own) throw new EnvelopeError(403, `crewId ${crewId} 与登录用户不符`);
}

/** Work item, push registration and account deletion. */
export function itemRoutes(router: AppRouter): void {
  router.get(`${API_PREFIX}item/recentItem`, (request, { state }) => {
    const { worker } = signedIn(state, request);
    // The remembered item counts only while it is still among the worker's items. Otherwise the
    // answer is a blank item with itemId 0, not an error.
    const item = worker.seed.itemIds.includes(worker.recentItemId)
      ? state.item(worker.recentItemId)
      : undefined;
    return ok(
      item === undefined
        ? { itemId: 0, itemName: "", address: "", totalArea: 0 }
        : { itemId: item.itemId, itemName: item.itemName, address: item.address, totalArea: item.totalArea },
    );
  });

  router.get(`${API_PREFIX}item/unQuorvaneEnterItemDetail`, (request, { state }) => {
    const { worker, session } = signedIn(state, request);
    const itemId = readReader(() => queryInt(request.query, "itemId"));
    const deviceCode = readReader(() => queryText(request.query, "deviceCode"));
    if (deviceCode === "") throw new EnvelopeError(400, "请求参数错误: deviceCode 不能为空");
    const item = state.item(itemId);
    // An unknown item and one the worker does not belong to get the same refusal.
    if (item === undefined || !worker.seed.itemIds.includes(itemId))
      throw new EnvelopeError(403, `用户不属于项目 ${itemId}`);
    const admission = `ADM-${randomToken(16)}`;
    // Entering the same item again replaces its token, so the earlier one stops working in this
    // session. Admissions to other items stay valid side by side.
    session.admissions.set(itemId, admission);
    worker.recentItemId = itemId;
    return ok({
      itemName: item.itemName,
      admission,
      productKey: item.device.productKey,
      deviceSn: item.device.deviceSn,
      deviceSecret: item.device.deviceSecret,
      userName: item.device.userName,
      watchMac: item.watchMac,
      siteId: item.siteId,
      personId: worker.seed.personId,
    });
  });

  router.post(`${API_PREFIX}login/registerMobileDevice`, (request, { state }) => {
    const { worker } = signedIn(state, request);
    const body = readBody(request, registerRequest);
    ownCrew(body.crewId, worker.seed.crewId);
    if (body.deviceNetworkId === "") throw new EnvelopeError(400, "请求参数错误: deviceNetworkId 不能为空");
    // Keyed by the network id, so registering the same device again overwrites its entry instead
    // of adding a second.
    worker.pushDevices.set(body.deviceNetworkId, body);
    return ok(null);
  });

  router.post(`${API_PREFIX}login/unregisterMobileDevice`, (request, { state }) => {
    const { worker } = signedIn(state, request);
    const body = readBody(request, unregisterRequest);
    ownCrew(body.crewId, worker.seed.crewId);
    worker.pushDevices.delete(body.deviceNetworkId);
    return ok(null);
  });

  router.post(`${API_PREFIX}member/unregisterCrew`, (request, { state }) => {
    const contentType = header(request, "content-type") ?? "";
    // The word boundary lets parameters follow, such as "; charset=UTF-8". This check and the
    // empty-body check run before the sign-in check, so a badly formed request is refused without
    // touching the account.
    if (!/^application\/x-www-form-urlencoded\b/i.test(contentType)) {
      throw new EnvelopeError(
        415,
        `Content-Type must be application/x-www-form-urlencoded, not ${contentType || "none"}`,
        415,
      );
    }
    if (request.body.length > 0) throw new EnvelopeError(400, "请求参数错误: 请求体必须为空");
    const { worker } = signedIn(state, request);
    worker.deleted = true;
    // Closing all of the worker's sessions ends sign-ins on other devices too, not just the one
    // that asked.
    state.sessions.closeAllOf(worker.seed.crewId);
    return ok(null);
  });
}
