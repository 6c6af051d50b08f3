// Motion the browser runs by itself: CSS animations of transforms and opacity, which it plays
// on its compositor without a redraw of the page or its scripts, where a painter redrawn at every
// frame keeps the main thread busy. A page's animations stop while another page covers it or the
// app is in the background.
import { usePageInView } from '@/navigation/pageContext';

const made = new Map<string, string>();

/** Adds the `@keyframes` rule of that name to the document once; returns the name. */
export function keyframes(name: string, body: () => string): string {
  if (!made.has(name)) {
    const text = body();
    made.set(name, text);
    if (typeof document !== 'undefined') {
      const style = document.createElement('style');
      style.textContent = `@keyframes ${name} { ${text} }`;
      document.head.appendChild(style);
    }
  }
  return name;
}

/** The body of the keyframes made under that name, as the browser is given it. */
export function keyframesOf(name: string): string | undefined {
  return made.get(name);
}

/** `value(t)` at `steps` even points of the loop (0 … 1), as keyframe stops. */
export function sampledStops(steps: number, value: (t: number) => string): string {
  const stops: string[] = [];
  for (let i = 0; i <= steps; i += 1) stops.push(`${((100 * i) / steps).toFixed(3)}% { ${value(i / steps)} }`);
  return stops.join(' ');
}

/** The play state for the page's animations: running while the page can be seen. */
export function usePagePlayState(): 'running' | 'paused' {
  return usePageInView() ? 'running' : 'paused';
}
