/*
 * Each open dialog holds a history entry of its own (same address, same router state), so that
 * the phone's back button closes the innermost dialog instead of leaving the screen behind it.
 * A dialog closed otherwise takes its entry back out, a moment later: a dialog opened in its
 * place at once (the next reading) takes the entry over instead. The popstate of that step is ours.
 */
export interface HistoryHold {
  mark: number;
  /** Back was pressed while this dialog was the innermost one. */
  onBack: () => void;
}
const holds: HistoryHold[] = [];
let marks = 0;

/** A mark of its own for the next dialog's entry. */
export function nextMark(): number {
  marks += 1;
  return marks;
}
let ownSteps = 0;
let releasing: number | null = null;
let listening = false;

function currentMark(): unknown {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as { modalDialog?: unknown }).modalDialog : undefined;
}

export function markedState(mark: number): object {
  const state: unknown = window.history.state;
  return { ...(state !== null && typeof state === 'object' ? state : {}), modalDialog: mark };
}

function onPopState(): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    return;
  }
  holds[holds.length - 1]?.onBack();
}

export function takeHold(hold: HistoryHold): void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  holds.push(hold);
  if (releasing !== null && currentMark() === releasing) {
    releasing = null;
    window.history.replaceState(markedState(hold.mark), '');
  } else {
    window.history.pushState(markedState(hold.mark), '');
  }
}

/** `popped`: back already took the entry out. An entry no longer current (the page moved on) stays. */
export function releaseHold(hold: HistoryHold, popped: boolean): void {
  const at = holds.indexOf(hold);
  if (at !== -1) holds.splice(at, 1);
  if (popped || currentMark() !== hold.mark) return;
  releasing = hold.mark;
  queueMicrotask(() => {
    if (releasing !== hold.mark) return;
    releasing = null;
    if (currentMark() !== hold.mark) return;
    ownSteps += 1;
    window.history.back();
  });
}
