import { Component, type ComponentChild, type FunctionComponent } from "preact";

function sameProps(before: object, after: object): boolean {
  const keys = Object.keys(after);
  if (Object.keys(before).length !== keys.length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(before, key) &&
      Object.is((before as Record<string, unknown>)[key], (after as Record<string, unknown>)[key]),
  );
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
