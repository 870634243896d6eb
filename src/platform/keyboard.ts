/** Hides the soft keyboard: a WebView shows it exactly while a text field has the focus. */
export function hideKeyboard(): void {
  const focused = globalThis.document?.activeElement;
  // Checked first: outside a page there is no HTMLElement class to test against.
  if (focused && focused instanceof HTMLElement) focused.blur();
}
