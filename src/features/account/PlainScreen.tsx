import type { ReactNode } from 'react';

/**
 * A screen outside the router with an app bar and a scrolling content, drawn as Ionic's
 * (mode "md": a header with a primary toolbar and its title, a content with "ion-padding")
 * from plain elements: the login screen is the first a signed-out start draws, and the bar
 * and content spare it those components' code and their first-frame work.
 */
export function PlainScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="ion-page">
      <header className="plain-screen-bar">
        <div className="plain-screen-title">{title}</div>
      </header>
      <main className="plain-screen-content">{children}</main>
    </div>
  );
}
