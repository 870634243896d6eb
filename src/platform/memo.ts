import { Component, type ComponentChild, type FunctionComponent } from "preact";

// Runs for every drawn row of a list in each scroll frame: it allocates nothing.
function sameProps(before: object, after: object): boolean {
  const was = before as Record<string, unknown>;
  const now = after as Record<string, unknown>;
  let unmatched = 0;
  for (const key in now) {
    if (!Object.hasOwn(was, key) || !Object.is(was[key], now[key])) return false;
    unmatched += 1;
  }
  for (const _key in was) unmatched -= 1;
  return unmatched === 0;
}

/**
 * `render` as a component that re-renders only when one of its props is a different value, so
 * a parent's re-render passes over it. The UI library's own version would bring its whole
 * compatibility layer into the first download.
 */
export function memo<P extends object>(render: FunctionComponent<P>) {
  return class Memo extends Component<P> {
    static override displayName = render.name;

    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }

    override render(props: P): ComponentChild {
      return render(props);
    }
  };
}
