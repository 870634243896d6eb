import { BUILD_SCREEN } from "./combination/combination_rules";
import { PickScreen, type PickScreenConfig } from "./combination/pick_screen";

const BUILD: PickScreenConfig = {
  kind: BUILD_SCREEN,
  // Every visit through the opener starts a new combination, whatever was confirmed before.
  enter: (controller) => {
    controller.onClearSelect();
    void controller.onLoadHomeStock();
  },
};

/** The building screen: picks the stocks of a new combination. */
export function CombinationPage() {
  return <PickScreen config={BUILD} />;
}
