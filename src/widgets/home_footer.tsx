import "./home_footer.css";

/** The footer band of both home screens: the bottom picture scaled to the full width. */
export function HomeFooter() {
  return (
    <footer class="home-footer">
      <img src="assets/common/icon_finance_bottom.png" alt="" />
    </footer>
  );
}
