// The windows a tutorial step may belong to, each with the children its rows may point at: the names the windows
// bind from their packages. A step's `panel_name` must be one of these windows and its `btn_name` (when not empty)
// one of that window's children. Extend the list together with the window.

/** Window panel name → the bound children a step may point at. */
export const WINDOW_CHILDREN: Readonly<Record<string, readonly string[]>> = {
  UIMainView: [
    "btn_tip",
    "btn_sun",
    "btn_made",
    "btn_diamond",
    "btn_jiantou",
    "btn_exit",
    "btn_moregame",
    "spine_jiangli",
    "spine_setting",
    "spine_task",
    "spine_jiangbei",
    "spine_qiandao",
    "spine_share",
    "spine_zaixianjiangli",
    "spine_spin",
    "spine_timetravel",
    "spine_double",
    "spine_zuanshilingqu",
    "eglist_star",
    "eglist_tab_earth",
    "eglist_tab_earth2",
  ],
  UITaskView: ["btn_look", "btn_close", "item_main_task"],
  UIGuide2View: ["btn_close"],
  UITimetravelView: ["btn_free", "btn_confim", "btn_close", "eglist_btns"],
  UITurntableView: ["btn_free", "btn_diamond", "btn_close"],
  UISevenDaysLoginView: ["btn_linqu", "btn_double", "btn_close"],
  UIOfflineView: ["btn_two", "btn_four", "btn_close"],
  UFOView: ["btn_ad", "btn_diamond"],
  UIPrestigeView: ["btn_reset"],
  UIDiamondView: ["btn_get"],
  UISetView: ["btn_sound", "btn_music", "btn_reset", "btn_share", "btn_close"],
};

/**
 * Window panel name → the package component it is made of ("package/Component"), for the windows whose packages
 * are built: a step of such a window must name a child that the built component holds (directly or inside one of
 * its own components). A window not listed here is checked against the list above only.
 */
export const WINDOW_COMPONENTS: Readonly<Record<string, string>> = {
  UIMainView: "main/UIMainView",
  UITaskView: "task/UITaskView",
  UIGuide2View: "guide/UIGuide2View",
  UITimetravelView: "time/UITimetravelView",
  UITurntableView: "turntable/UITurntableView",
  UISevenDaysLoginView: "SevenDaysLogin/UISevenDaysLoginView",
  UIOfflineView: "offline/UIOfflineView",
  UFOView: "ufo/UFOView",
  UIDiamondView: "main/UIDiamondView",
  UISetView: "main/UISetView",
};

/** The step the tutorial keeps while the tasks window closes. */
export const TASK_STEP_ID = 6;
