import { type MockInstance, vi } from "vitest";
import { settle } from "../../platform/testing/settle";
import { CombinationController } from "../combination_controller";
import { type ControllerWorld, startControllerWorld } from "./controller_world";
import { ALL_STOCK, COMPANY, items, searchAnswer } from "./scripted_backend";

export { ALL_STOCK, COMPANY, items, settle };

/** A clean world for one combination test: a new controller, a scripted backend and host. */
export interface CombinationWorld extends ControllerWorld {
  readonly controller: CombinationController;
  /** Counts the controller's notifications. */
  readonly notified: MockInstance<() => void>;
  /** Answers the latest request, a page of `field`, with these codes (`undefined`: no list). */
  answerPage(field: string, codes: string[] | undefined): Promise<void>;
  /** Loads all-stock page 1 with these codes, then forgets the lines and notifications so far. */
  homeLoaded(...codes: string[]): Promise<void>;
}

/** Resets everything the controller touches; the host answers with `replies`. */
export function startCombinationWorld(
  replies: Readonly<Record<string, unknown>> = {},
): CombinationWorld {
  const base = startControllerWorld(replies);
  const controller = new CombinationController();
  const notified = vi.fn<() => void>();
  controller.subscribe(notified);
  const world: CombinationWorld = {
    ...base,
    controller,
    notified,
    async answerPage(field, codes) {
      base.backend.last().answer(searchAnswer(field, codes && items(...codes)));
      await settle();
    },
    async homeLoaded(...codes) {
      controller.onLoadHomeStock();
      await world.answerPage(ALL_STOCK, codes);
      base.consoleLog.mockClear();
      notified.mockClear();
    },
  };
  return world;
}
