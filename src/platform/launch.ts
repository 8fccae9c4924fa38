// The launch screen is drawn by index.html before any script runs; it closes as soon as
// the first page has drawn its first view.
export function closeLaunchScreen(): void {
  const screen = document.getElementById('launch');
  if (!screen) return;
  screen.remove();
  performance.mark('first-page-drawn');
}
