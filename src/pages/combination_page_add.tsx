import { ADD_SCREEN } from "./combination/combination_rules";
import { PickScreen, type PickScreenConfig } from "./combination/pick_screen";

const ADD: PickScreenConfig = {
  kind: ADD_SCREEN,
  // Page 1 is marked when it arrives, against the working selection copied here just after; after
  // a reload, the working selection is the one kept from before it.
  enter: (controller, restored) => {
    void controller.onLoadHomeStock();
    if (!restored) controller.onSaveTempItems();
  },
};

/** The add screen: edits the confirmed combination. */
export function CombinationPageAdd() {
  return <PickScreen config={ADD} />;
}
