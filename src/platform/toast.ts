/** The app's one toast: a bubble near the bottom of the screen that shows a short message for three seconds. */

export const SHOW_MS = 3000;

/** A button the toast carries while it shows, such as the undo of a delete. */
export interface ToastAction {
  label: string;
  run: () => void;
}

let bubble: HTMLElement | null = null;
let shownCount = 0;
/** The count of the shown toast when it carries an action: earlier timers leave that toast alone. */
let actionToast: number | null = null;

function toastBubble(): HTMLElement {
  if (!bubble || !bubble.isConnected) {
    bubble = document.createElement("div");
    bubble.className = "toast-bubble";
    bubble.setAttribute("role", "status");
    document.body.appendChild(bubble);
  }
  return bubble;
}

/** The offer ends with the toast: its button stays drawn while the bubble fades, but takes no tap. */
function hide(el: HTMLElement): void {
  el.classList.remove("show");
  el.querySelector<HTMLButtonElement>(".toast-action")?.setAttribute("disabled", "");
  actionToast = null;
}

function actionButton(el: HTMLElement, action: ToastAction): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "toast-action";
  button.textContent = action.label;
  button.addEventListener("click", () => {
    if (button.disabled) return;
    hide(el);
    action.run();
  });
  return button;
}

/**
 * Timers are not cancelled: a second message within three seconds replaces the text
 * and leaves on the first one's schedule. A toast with an action keeps its own full
 * three seconds, so the action can be reached.
 */
export function showToast(message: string, action?: ToastAction): void {
  const el = toastBubble();
  el.replaceChildren(message);
  shownCount += 1;
  const count = shownCount;
  actionToast = action ? count : null;
  if (action) el.append(actionButton(el, action));
  el.classList.add("show");
  setTimeout(() => {
    if (actionToast === null || actionToast <= count) hide(el);
  }, SHOW_MS);
}
