import { CombinationController } from "../../controller/combination_controller";
import { useRoute } from "../../platform/navigator";
import type { TypingBurst } from "../../platform/typing_burst";
import { useController } from "../../platform/use_controller";

/**
 * Binds a combination screen to the one `CombinationController` and gives it the entry step all
 * three screens begin with: the route's "type", when it has one, becomes the flow's mode. `enter`
 * returns true when the screen is the first after a reload that brought the selections back. A
 * screen with a search box passes its `burst`.
 */
export function useCombination(burst?: TypingBurst): {
  readonly controller: CombinationController;
  readonly enter: () => boolean;
} {
  const controller = useController(CombinationController, () => new CombinationController(), burst);
  const { type } = useRoute().arguments;
  return {
    controller,
    enter: () => {
      controller.setType(type);
      return controller.takeRestored();
    },
  };
}
