/*
 * Serves the worker's current order, its operations, its photos and notice replies. Each route
 * parses its input, resolves the caller through onSite and then checks that the order, photo or
 * notice belongs to that worker before reading or changing it. Orders, steps and photos are held
 * by the shared order store, which also decides whether an operation is allowed. A photo is
 * uploaded to the object store first and only then attached here by its key.
 */
import { int, list, queryInt, record, text } from "../http/schema";
import { orderDetailJson } from "../state/order_json";
import type { Order } from "../state/orders";
import type { SiteCaller } from "./auth";
import { onSite } from "./auth";
import type { AppRouter } from "./context";
import { API_PREFIX } from "./context";
import { EnvelopeError, ok } from "./envelope";
import { privateObjectUrl, uploadedPrivateKey } from "./object_urls";
import { readBody, readReader } from "./request_body";

const orderRequest = record({ executeId: int, itemId: int });
const operateRequest = record({ actionId: int, executeId: int, itemId: int });
const uploadRequest = record({
  executeProcessId: int,
  fileInfo: text,
  fileType: text,
  ossType: text,
  spaceCode: text,
  url: text,
});
const ossIdRequest = record({ ossId: int });
const highDefinitionRequest = record({ ossIds: list(int) });
const noticeReplyRequest = record({ id: text });

/**
 * An order of another worker or another item is refused exactly like one that does not exist, so
 * the answer does not reveal which it was.
 */
function ownOrder(caller: SiteCaller, order: Order | undefined, executeId: number): Order {
  if (
    order === undefined ||
    order.crewId !== caller.worker.seed.crewId ||
    order.itemId !== caller.item.itemId
  ) {
    throw new EnvelopeError(120404, `工单 ${executeId} 不存在`);
  }
  return order;
}

/** The current order, its detail and the worker's operations on it. */
export function orderRoutes(router: AppRouter): void {
  const p = `${API_PREFIX}app/`;

  router.get(`${p}getCurOrder`, (request, { state }) => {
    const itemId = readReader(() => queryInt(request.query, "itemId"));
    const caller = onSite(state, request, itemId);
    // An executeId of 0 tells the client that there is no current order.
    return ok({ executeId: state.orders.current(caller.worker.seed.crewId, itemId)?.executeId ?? 0 });
  });

  router.post(`${p}getOrderDetail`, (request, { state }) => {
    const body = readBody(request, orderRequest);
    const caller = onSite(state, request, body.itemId);
    return ok(
      orderDetailJson(state.orders, ownOrder(caller, state.orders.get(body.executeId), body.executeId)),
    );
  });

  router.post(`${p}operateOrder`, (request, { state }) => {
    const body = readBody(request, operateRequest);
    const caller = onSite(state, request, body.itemId);
    const order = ownOrder(caller, state.orders.get(body.executeId), body.executeId);
    const result = state.orders.operate(order, body.actionId);
    if (result.kind === "refused") throw new EnvelopeError(result.code, result.msg);
    // Read after the operation, because operate changes the order's status in place. A refused
    // operation has already thrown and credits nothing.
    if (order.status === "3F") state.credit(order);
    return ok({ executeId: order.executeId, curStatus: order.status });
  });

  router.post(`${p}uploadExecuteOss`, (request, { state }) => {
    const body = readBody(request, uploadRequest);
    // The body names no item, so the admission header alone decides which site, and so which
    // current order, the photo goes to.
    const caller = onSite(state, request);
    const order = state.orders.current(caller.worker.seed.crewId, caller.item.itemId);
    const process =
      order === undefined ? undefined : state.orders.executingProcess(order, body.executeProcessId);
    if (process === undefined)
      throw new EnvelopeError(120031, `执行步骤 ${body.executeProcessId} 不属于执行中的工单`);
    // The url field holds an object name, either literal or percent-encoded. The object must
    // already be in the private bucket, or the photo is refused.
    const key = uploadedPrivateKey(state, body.url);
    if (key === undefined) throw new EnvelopeError(120032, `文件不存在: ${body.url}`);
    const file = state.orders.addPhoto(
      process,
      body.spaceCode,
      body.fileInfo,
      body.fileType,
      body.ossType,
      privateObjectUrl(state, key),
    );
    return ok({ ossId: file.ossId });
  });

  router.post(`${p}removeExecuteOss`, (request, { state }) => {
    const body = readBody(request, ossIdRequest);
    const caller = onSite(state, request);
    const found = state.orders.findFile(body.ossId);
    // A photo can be removed only while its step has status "2E". An unknown photo, another
    // worker's photo and one in any other status all get the same refusal.
    if (
      found === undefined ||
      found.order.crewId !== caller.worker.seed.crewId ||
      found.process.status !== "2E"
    ) {
      throw new EnvelopeError(120033, `照片 ${body.ossId} 不存在`);
    }
    state.orders.removeFile(body.ossId);
    return ok(null);
  });

  router.post(`${API_PREFIX}oss/getFileUrl`, (request, { state }) => {
    const body = readBody(request, highDefinitionRequest);
    const caller = onSite(state, request);
    // Ids that are unknown or belong to another worker are left out without an error. Asking for
    // three ids of which one is foreign returns two files.
    const ossFiles = body.ossIds.flatMap((ossId) => {
      const found = state.orders.findFile(ossId);
      if (found === undefined || found.order.crewId !== caller.worker.seed.crewId) return [];
      return [{ createTime: new Date(found.order.createdAt).toISOString(), url: found.file.url, ossId }];
    });
    return ok({ ossFiles });
  });

  router.post(`${p}handleNoticeAppReply`, (request, { state }) => {
    const body = readBody(request, noticeReplyRequest);
    const caller = onSite(state, request);
    const notice = state.notices.find((n) => n.id === body.id && n.crewId === caller.worker.seed.crewId);
    if (notice === undefined) throw new EnvelopeError(120034, `通知 ${body.id} 不存在`);
    // Keeps the time of the first reply. Repeating the reply succeeds and changes nothing.
    notice.ackedAt ??= state.clock.now();
    return ok("success");
  });
}
