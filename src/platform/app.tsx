import type { VNode } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { Navigator, type RouteTable } from "./navigator";

export interface Theme {
  readonly primaryColor: string;
  readonly backgroundColor: string;
}

interface AppProps {
  readonly title: string;
  readonly theme: Theme;
  readonly routes: RouteTable;
  readonly initial: () => VNode;
}

/** The application declaration: document title, theme and the navigator with its route table. */
export function App({ title, theme, routes, initial }: AppProps) {
  useLayoutEffect(() => {
    document.title = title;
    const root = document.documentElement.style;
    root.setProperty("--color-primary", theme.primaryColor);
    root.setProperty("--color-background", theme.backgroundColor);
  }, [title, theme]);
  return <Navigator routes={routes} initial={initial} />;
}
