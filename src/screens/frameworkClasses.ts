// The screen framework's own style classes by their short names: the registry's css table. The
// renderer writes them, the platform and the layout driver find elements by them.

export const FRAMEWORK_CLASSES = {
  /** The root of every screen. */
  screen: "screen",
  /** The element that holds the screens. */
  container: "screens",
  /** A scroll panel: the class of the panel kind. */
  panel: "k-panel",
  /** An element that takes presses. */
  pressable: "press",
  /** An element while it is pressed. */
  pressed: "pressed",
  /** The band of the activity dialog over the shown screen. */
  activity: "pf-activity",
} as const;
