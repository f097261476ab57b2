import type { VNode } from 'preact';
import { HomePage } from './home_page.tsx';

/** The larger home page for users whose accessibility settings ask for it. */
export function HomePageAssistive(): VNode {
  return (
    <div class="assistive" style={{ fontSize: '1.25em' }}>
      <HomePage assistive />
    </div>
  );
}
