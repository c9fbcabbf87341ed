import type { ModelWindows } from "../game/GameWindows";
import { UISystem } from "../ui/UISystem";
import { UFOView } from "./UFOView";
import { UIAlertView } from "./UIAlertView";
import { UIGuideView } from "./UIGuideView";
import { UIMainView } from "./UIMainView";
import { UIOfflineView } from "./UIOfflineView";
import { UITimetravelView } from "./UITimetravelView";

/** The windows the model opens. */
export const REWARD_WINDOWS: ModelWindows = {
  openDoubleIncome: (param) => {
    UISystem.Inst.CreateWindowView(UFOView, param);
  },
  openAlert: (param) => {
    UISystem.Inst.CreateWindowView(UIAlertView, param);
  },
  openOffline: (star) => {
    // A second return while the window still shows: the first award is paid as it closes, then the new one shows.
    const open = UISystem.Inst.GetWindowView(UIOfflineView);
    if (open?.parent) UISystem.Inst.RemoveWindowView(open);
    UISystem.Inst.CreateWindowView(UIOfflineView, star);
  },
  openTimeTravel: (param) => UITimetravelView.request(param),
  hasGuideView: () => UISystem.Inst.HasView(UIGuideView),
  openUnlockGuide: (star) => {
    UISystem.Inst.CreateWindowView(UIGuideView, [star, UISystem.Inst.GetWindowView(UIMainView)]);
  },
};
