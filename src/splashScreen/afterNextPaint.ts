/**
 * Runs `task` once the frame being prepared now is on screen: a frame callback comes just before the
 * frame is drawn, and a task queued from it runs after.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
