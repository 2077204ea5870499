/** How far ahead a slot can be scheduled. */
export const schedulingWindowDays = 60;

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

/** The days a slot can be set on, seen from [now]: from now to now + 60 days. */
export function schedulingWindow(now: Date): { earliest: Date; latest: Date } {
  return { earliest: now, latest: new Date(now.getTime() + schedulingWindowDays * dayMs) };
}

/** Where the pickers start: the time already chosen, or an hour from now. */
export function pickerStart(scheduledAt: Date | undefined, now: Date): Date {
  return scheduledAt ?? new Date(now.getTime() + hourMs);
}

/** The picked calendar day at the picked hour and minute, local time. */
export function atTimeOfDay(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}
