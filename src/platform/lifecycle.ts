// App lifecycle through Page Visibility: "resumed" when the page is shown again.

type Listener = () => void;

export function onResume(listener: Listener): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
