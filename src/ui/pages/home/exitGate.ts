/** Two back actions this close together (inclusive) leave the app. */
export const EXIT_WINDOW_MS = 2000;

export const EXIT_HINT = '再按一次退出';

/** Turns back actions into "exit" on the second one within the window, else "hint". */
export class ExitGate {
  private last: number | undefined;

  press(now: number): 'exit' | 'hint' {
    if (this.last !== undefined && now - this.last <= EXIT_WINDOW_MS) return 'exit';
    this.last = now;
    return 'hint';
  }
}
