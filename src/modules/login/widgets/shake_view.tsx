import "./shake.css";

import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

/** Drives one shake view: `start` shakes once (a running shake is stopped first), `stop` ends it. */
export class ShakeController {
  running = false;
  /** Counts starts, so a restart plays the animation from its beginning. */
  generation = 0;

  constructor() {
    makeObservable(this, { running: observable, generation: observable, start: action, stop: action });
  }

  start(): void {
    this.stop();
    this.generation += 1;
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  /** Stops a running shake, then starts a new one. */
  restart(): void {
    this.start();
  }
}

/** Shakes its child left and right, once per start of its controller; still otherwise. */
export const ShakeView = observer(function ShakeView({
  controller,
  children,
}: {
  controller: ShakeController;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      key={controller.generation}
      data-testid="agreement-shake"
      data-shaking={controller.running}
      className={controller.running ? "login-shake-running" : undefined}
      onAnimationEnd={() => controller.stop()}
    >
      {children}
    </div>
  );
});
