import "./compare_placeholder_page.css";

/** Stands in for the comparison home until that screen is built. */
export function ComparePlaceholderPage() {
  return (
    <main class="compare-placeholder">
      <h1 class="compare-placeholder__title">公司对比</h1>
    </main>
  );
}
