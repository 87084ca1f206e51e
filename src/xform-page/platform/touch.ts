// Touch input detection: one test of the platform's own signals, no user-agent sniffing.

export interface TouchSignals {
  ontouchstart?: unknown;
  navigator?: { maxTouchPoints?: number };
}

/** True when the web view reports touch input. */
export function detectTouch(win: TouchSignals): boolean {
  return 'ontouchstart' in win || (win.navigator?.maxTouchPoints ?? 0) > 0;
}
