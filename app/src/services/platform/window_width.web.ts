import { useSyncExternalStore } from 'react';

// The visual viewport also follows the on-screen keyboard on iOS, where the document's size does not.
const resizing: EventTarget = window.visualViewport ?? window;

function onResize(listener: () => void): () => void {
  resizing.addEventListener('resize', listener);
  return () => resizing.removeEventListener('resize', listener);
}

/** The width as React Native's window dimensions read it on the web: unaffected by a pinch zoom. */
function windowWidth(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.round(viewport.width * viewport.scale) : document.documentElement.clientWidth;
}

/** The window's width, anew whenever it changes, without React Native's dimensions module in the first script. */
export function useWindowWidth(): number {
  return useSyncExternalStore(onResize, windowWidth);
}
