/** The attribute every screen puts on the element it draws as focused. */
export function focusMark(isFocused: boolean): { dataSet?: { focused: 'true' } } {
  return isFocused ? { dataSet: { focused: 'true' } } : {};
}

export const FOCUS_MARK = { focused: 'true' } as const;
