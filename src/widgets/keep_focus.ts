/**
 * Mouse-down handler for controls shown below a text field: a tap on them leaves the focus, and so
 * the soft keyboard, where it is. Tapping a button would otherwise focus it and close the keyboard.
 */
export function keepFocus(event: MouseEvent): void {
  event.preventDefault();
}
