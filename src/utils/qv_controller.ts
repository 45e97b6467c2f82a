import { Subject } from "rxjs";

import { KitController } from "@/kit/controller";
import { identityHashCode } from "@/kit/identity_hash";
import { StringExt } from "@/utils/ext/string_ext";

/** The lifecycle events of a controller; the value is the event's text form. */
export enum LifecycleEvent {
  onReady = "LifecycleEvent.onReady",
  onClose = "LifecycleEvent.onClose",
}

/**
 * Base of the page controllers: a kit controller with a stream of its own lifecycle events, to
 * which result streams are bound so that nothing arrives after close. The subject replays nothing:
 * a listener hears only the events after it subscribed. Subclasses name themselves (`className`,
 * which the log shows) and make their fields observable with MobX's `makeObservable`.
 */
export abstract class QvController extends KitController {
  readonly lifecycleSubject: Subject<LifecycleEvent>;

  /** The controller's class name as the log shows it. */
  abstract readonly className: string;

  constructor() {
    const subject = new Subject<LifecycleEvent>();
    super();
    this.lifecycleSubject = subject;
    this.lifecycleSubject.subscribe((event) => {
      StringExt.d(`${event} >>> ${this.className}#${identityHashCode(this)}`);
    });
  }

  override onReady(): void {
    StringExt.d(`${this.className} onReady`);
    this.lifecycleSubject.next(LifecycleEvent.onReady);
    super.onReady();
  }

  override onClose(): void {
    StringExt.d(`${this.className} onClose`);
    this.lifecycleSubject.next(LifecycleEvent.onClose);
    this.lifecycleSubject.complete();
    super.onClose();
  }
}
