/*
 * Resolves once the window has a size, and can replace the mounted app with one plain line built
 * without React.
 */
import type { Root } from 'react-dom/client';

// Plain start-up screens, drawn before (or instead of) the app.

export function screenReady(): Promise<void> {
  return new Promise((resolve) => {
    const check = () =>
      window.innerWidth > 0 && window.innerHeight > 0 ? resolve() : requestAnimationFrame(check);
    check();
  });
}

export function stopWith(app: Root, line: string): void {
  // React lets go of the container before its content is replaced by hand.
  app.unmount();
  const root = document.getElementById('root');
  if (root) {
    root.innerHTML = '';
    const p = document.createElement('p');
    p.className = 'plain-error';
    p.setAttribute('role', 'alert');
    // Set as text, so markup in the line is shown literally.
    p.textContent = line;
    root.appendChild(p);
  }
}
