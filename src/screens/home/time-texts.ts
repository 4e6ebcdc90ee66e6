// The greeting, the clock text and the weekday name, computed from the device's local time.

const NIGHT = 'Good Night !';
const MORNING = 'Good Morning !';
const AFTERNOON = 'Good Afternoon !';
const EVENING = 'Good Evening !';

/** Every text the greeting and the weekday can show; their web face is cut to these alone. */
export const GREETINGS = [NIGHT, MORNING, AFTERNOON, EVENING];
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 6) return NIGHT;
  if (hour < 12) return MORNING;
  if (hour < 18) return AFTERNOON;
  return EVENING;
}

/** The hour without a leading zero, the minute always in two digits: 09:05 is "9:05". */
export function clockTextFor(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

export function weekdayName(now: Date): string {
  return WEEKDAYS[now.getDay()];
}
