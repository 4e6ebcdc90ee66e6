// The greeting, the clock text and the weekday name, computed from the device's local time.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 6) return 'Good Night !';
  if (hour < 12) return 'Good Morning !';
  if (hour < 18) return 'Good Afternoon !';
  return 'Good Evening !';
}

/** The hour without a leading zero, the minute always in two digits: 09:05 is "9:05". */
export function clockTextFor(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

export function weekdayName(now: Date): string {
  return WEEKDAYS[now.getDay()];
}
