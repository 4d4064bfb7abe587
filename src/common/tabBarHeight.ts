// The height of the tab bar the shell draws below every tab's screens, the device's bottom inset
// not counted: the tab bar draws itself at it, and a tab screen knows from it, without measuring,
// how much of the window its content can never reach.
export const TAB_BAR_HEIGHT = 40;
