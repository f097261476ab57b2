import type { ComponentChildren, VNode } from 'preact';

/** A page with a heading and its content in a column; every page of the app uses it. */
export function PlainPage({
  route,
  title,
  children,
}: {
  route: string;
  title: string;
  children?: ComponentChildren;
}): VNode {
  return (
    <main class="page" data-route={route} aria-label={title}>
      <h1>{title}</h1>
      {children}
    </main>
  );
}
