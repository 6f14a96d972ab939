/** The app's one toast: a bubble near the bottom of the screen that shows a short message for three seconds. */

const SHOW_MS = 3000;
let bubble: HTMLElement | null = null;

function toastBubble(): HTMLElement {
  if (!bubble || !bubble.isConnected) {
    bubble = document.createElement("div");
    bubble.className = "toast-bubble";
    bubble.setAttribute("role", "status");
    document.body.appendChild(bubble);
  }
  return bubble;
}

/**
 * Timers are not cancelled: a second message within three seconds replaces the text
 * and leaves on the first one's schedule.
 */
export function showToast(message: string): void {
  const el = toastBubble();
  el.textContent = message;
  el.classList.add("show");
  setTimeout(() => el.classList.remove("show"), SHOW_MS);
}
