// The greeting, the clock text and the weekday name, computed from the device's local time
// at each render; nothing refreshes them on a timer.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 6) return 'Good Night !';
  if (hour < 12) return 'Good Morning !';
  if (hour < 18) return 'Good Afternoon !';
  return 'Good Evening !';
}

/** Hour and minute without leading zeros: 09:05 is "9:5", midnight "0:0". */
export function clockTextFor(now: Date): string {
  return `${now.getHours()}:${now.getMinutes()}`;
}

export function weekdayName(now: Date): string {
  return WEEKDAYS[now.getDay()];
}
