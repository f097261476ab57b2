import type { VNode } from 'preact';
import { HomeView } from './home_view.tsx';
import type { HomeViewProps } from './home_view_props.ts';

/** The larger home page for users whose accessibility settings ask for it. */
export function HomeAssistiveView(props: HomeViewProps): VNode {
  return <HomeView {...props} />;
}
