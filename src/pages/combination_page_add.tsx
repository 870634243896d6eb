import { ADD_SCREEN } from "./combination/combination_rules";
import { PickScreen, type PickScreenConfig } from "./combination/pick_screen";

const ADD: PickScreenConfig = {
  kind: ADD_SCREEN,
  // Page 1 is marked when it arrives, against the working selection copied here just after.
  enter: (controller) => {
    void controller.onLoadHomeStock();
    controller.onSaveTempItems();
  },
};

/** The add screen: edits the confirmed combination. */
export function CombinationPageAdd() {
  return <PickScreen config={ADD} />;
}
