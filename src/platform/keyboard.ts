/** Hides the soft keyboard: a WebView shows it exactly while a text field has the focus. */
export function hideKeyboard(): void {
  const focused = globalThis.document?.activeElement as HTMLElement | null | undefined;
  focused?.blur?.();
}
