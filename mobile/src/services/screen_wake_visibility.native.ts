/** Android keeps the flag on the app's window across the background: there is nothing to take again. */
export function onPageVisible(_listener: () => void): () => void {
  return () => undefined;
}
