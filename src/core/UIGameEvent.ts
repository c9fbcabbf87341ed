/**
 * The names of the game events on `GameDispatcher`. Some texts are kept misspelt or prefixed as they are, since
 * they are the events' identities. The doc line of each gives the arguments its listeners receive.
 */
export class UIGameEvent {
  /** The host brought the game back to the foreground; no arguments. */
  static readonly ON_SHOW = "ON_SHOW";
  /** The host sent the game to the background; no arguments. */
  static readonly ON_HIDE = "ON_HIDE";
  /** A currency amount changed: (amount, currency type 1 to 4). */
  static readonly UPDATE_GOLD_DATA = "UPDATE_GOLD_DATA";
  /** Tap-boost countdown: (seconds left). */
  static readonly UPDATE_SUN_TIME = "UPDATE_SUN_TIME";
  /** The current planet changed: (new planet, previous planet). */
  static readonly CHANGE_STAR = "CHANGE_STAR";
  /** A new hint was picked; no arguments. */
  static readonly CHANGE_TIPS = "CHANGE_TIPS";
  /** Double-income time: (seconds left). */
  static readonly UPDATE_DOUBLE_TIME = "UPDATE_DOUBLE_TIME";
  /** A sun tap paid gold: (gold, planet id). */
  static readonly ADD_SUN_ENERY = "ADD_SUN_ENERY";
  /** An upgrade line moved: (upgrade level). */
  static readonly UPGRADE = "UPGRADE";
  /** Made-rate cycle: (made, planet id). */
  static readonly CHANGE_MADE_RATE = "CHANGE_MADE_RATE";
  /** A purchase step completed: (building, progress record). */
  static readonly BUILD_UPGRADE = "BUILD_UPGRADE";
  /** A dependent building opened: (building, planet). */
  static readonly BUILD_UNLOCK = "BUILD_UNLOCK";
  /** A planet's opening countdown ended: (planet). */
  static readonly STAR_UNLOCK = "STAR_UNLOCK";
  /** A row asks to scroll to its country or landmark: (country). */
  static readonly BUILD_SCROLL_COUNTRY = "BUILD_SCROLL_COUNTRY";
  /** A row's buy button: (building). */
  static readonly BUILD_UPGRADE_CLICK = "BUILD_UPGRADE_CLICK";
  /** A row asks to mark its country: (country). */
  static readonly BUILD_MARK_COUNTRY = "BUILD_MARK_COUNTRY";
  /** A row asks for its country's facts: (country). */
  static readonly BUILD_CLICK_COUNTRY_INFO = "BUILD_CLICK_COUNTRY_INFO";
  /** A country's facts were paid for: (country). */
  static readonly UNLOCK_COUNTRY_INFO = "UNLOCK_COUNTRY_INFO";
  /** A time travel started; no arguments. */
  static readonly TIME_TRAVEL_START = "TIME_TRAVEL_START";
  /** A time travel ended: (seconds travelled). */
  static readonly TIME_TRAVEL = "TIME_TRAVEL";
  /** Show the main building list; no arguments. */
  static readonly SHOW_MAIN_LIST = "SHOW_MAIN_LIST";
  /** Hide the main building list; no arguments. */
  static readonly HIDE_MAIN_LIST = "HIDE_MAIN_LIST";
  /** A planet's opening countdown ticked: (planet). */
  static readonly UPDATE_STAR_OPENTIME = "UPDATE_STAR_OPENTIME";
  /** A planet's population changed: (planet). */
  static readonly UPDATE_POPU = "UPDATE_POPU";
  /** A random event was drawn: (random event). */
  static readonly RANDOM_MAKE = "RANDOM_MAKE";
  /** A random event's flyer was tapped: (random event). */
  static readonly RANDOM_START = "RANDOM_START";
  /** A building's disaster rate changed: (building). */
  static readonly UPDATE_DISATER = "UPDATE_DISATER";
  /** The current prestige value changed: (planet). */
  static readonly UPDATE_PRESGIGE = "UPDATE_PRESGIGE";
  /** The one-second tick ended; no arguments. */
  static readonly SECOND_RENDER = "SECOND_RENDER";
  /** The planet rotation speed was stored: (speed). */
  static readonly SET_EARTH_SPEED = "SET_EARTH_SPEED";
  /** A press on the stage restarts the idle count; no arguments. */
  static readonly CLEAR_HANGUP_TIME = "CLEAR_HANGUP_TIME";
  /** Refresh the planet tab badges: (current planet). */
  static readonly UPDATE_TAB_RED = "UPDATE_TAB_RED";
  /** Loading done; nothing fires or hears it. */
  static readonly LOADED = "LOADED";
  /** The game was entered; no arguments. */
  static readonly START_GAME = "UIGameEvent.startGame";
  /** A reset: none after a prestige reset, (true) after a full wipe. */
  static readonly RESET_GAME = "UIGameEvent.resetGame";
  /** Atmosphere pieces to show: ({ starId, layer, amount }). */
  static readonly ADD_ATMOSPHERE = "UIGameEvent.addAtmosphere";
  /** Start turning the atmosphere rings; no arguments. */
  static readonly START_ATMO_ROTATE = "UIGameEvent.startAtmoRotate";
  /** Stop turning the atmosphere rings; no arguments. */
  static readonly STOP_ATMO_ROTATE = "UIGameEvent.stopAtmoRotate";
  /** Rescale the atmosphere rings after a zoom; no arguments. */
  static readonly SET_ATMO_SCALE = "UIGameEvent.setAtmoScale";
  /** Remove every atmosphere piece; no arguments. */
  static readonly CLEAR_ATMO_ALL = "UIGameEvent.clearAtmoAll";
  /** The stage was resized; no arguments. */
  static readonly GAME_RESIZE = "UIGameEvent.gameResize";
  /** Native ads arrived: (ad list, pending handler, ad-table row). */
  static readonly AD_NATIVE = "UIGameEvent.addNative";
  /** Cross-promotion is ready; no arguments. */
  static readonly GAME_HT_INIT = "UIGameEvent.gameHt_init";
  /** A promotion box list: (game groups, box id). */
  static readonly GAME_HT = "UIGameEvent.gameHt";
  /** A window finished opening: (window). */
  static readonly INIT_VIEW = "INIT_VIEW";
  /** A window was removed: (panel name). */
  static readonly HIDE_VIEW = "HIDE_VIEW";
  /** Count a task: (task type, sub-key, amount). */
  static readonly ADD_TASK_COUNT = "UIGameEvent.addTaskCount";
  /** Task counts changed; no arguments. */
  static readonly UPDATE_ACHIEVEMENT = "UIGameEvent.updateAchievement";
  /** Refresh the task badge; no arguments. */
  static readonly SHOW_TASK_RED = "UIGameEvent.showTaskRed";
  /** Refresh the main screen badges; no arguments. */
  static readonly SHOW_MAIN_RED = "SHOW_MAIN_RED";
  /** Stop the screen recording; nothing fires or hears it. */
  static readonly STOP_LUZHI = "STOP_LUZHI";
  /** The channel login succeeded; no arguments. */
  static readonly LOGIN_SUCCESS = "LOGIN_SUCCESS";
  /** A native ad loaded: (ad-table row, native ad data). */
  static readonly SHOW_NATIVE = "SHOW_NATIVE";
  /** Hide the native ad; no arguments. */
  static readonly HIDE_NATIVE = "HIDE_NATIVE";
  /** Shake the coin icon; no arguments. */
  static readonly COIN_SHAKE = "COIN_SHAKE";
  /** Coins fly from a point: (stage point). */
  static readonly FLY_EFFECT = "FLY_EFFECT";
  /** Coins fly and pay out: (gold amount). */
  static readonly FLY_EFFECT_COIN = "FLY_EFFECT_COIN";
  /** Diamonds fly and pay out: (diamonds, stage point). */
  static readonly FLY_EFFECT_DIAMOND = "FLY_EFFECT_DIAMOND";
  /** The online gift changed; no arguments. */
  static readonly CHANGE_ONLINE_AWARD = "CHANGE_ONLINE_AWARD";
  /** Group-manager state: (flag). */
  static readonly CHANGE_GROUP_INFO = "CHANGE_GROUP_INFO";
  /** The group app was added; no arguments. */
  static readonly ADD_GROUP_SUCCESS = "ADD_GROUP_SUCCESS";
  /** The follow reward was earned; no arguments. */
  static readonly FOLLOW_SUCCESS = "FOLLOW_SUCCESS";
  /** The shell loaded an ad: (ad-table row or none, success flag). */
  static readonly LOAD_AD = "UIGameEvent.LOAD_AD";
  /** The shell showed an ad: (ad-table row or none, success flag). */
  static readonly SHOW_AD = "UIGameEvent.SHOW_AD";
  /** The shell reported its kind; no arguments. */
  static readonly GET_ANDROID_PLATFORM = "GET_ANDROID_PLATFORM";
}
