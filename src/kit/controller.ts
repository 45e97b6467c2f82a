type Phase = "created" | "initialized" | "ready" | "closed";

const phases = new WeakMap<KitController, Phase>();

/**
 * Base of the controllers kept in the registry. The registry drives the lifecycle: `onInit` when
 * the controller is put, `onReady` once after the next painted frame, `onClose` once when it is
 * deleted (with its route, or explicitly). A controller closed before its first frame never gets
 * `onReady`. Override the hooks and call the base.
 */
export abstract class KitController {
  /** Called when the controller is put into the registry. */
  onInit(): void {}

  /** Called once, after the first frame that follows the controller's insertion. */
  onReady(): void {}

  /** Called once, when the controller leaves the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return phases.get(this) === "closed";
  }
}

/** Kit-internal: the registry's side of the lifecycle. */
export function initController(controller: KitController): void {
  if (phases.has(controller)) return;
  phases.set(controller, "initialized");
  controller.onInit();
}

export function readyController(controller: KitController): void {
  if (phases.get(controller) !== "initialized") return;
  phases.set(controller, "ready");
  controller.onReady();
}

export function closeController(controller: KitController): void {
  const phase = phases.get(controller);
  if (phase === undefined || phase === "closed") return;
  phases.set(controller, "closed");
  controller.onClose();
}
