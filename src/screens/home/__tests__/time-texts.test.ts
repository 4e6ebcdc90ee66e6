import { weekdayName, clockTextFor, greetingFor } from '@/screens/home/time-texts';

const at = (hour: number, minute: number) => new Date(2026, 11, 20, hour, minute);

describe('greeting', () => {
  it.each([
    [0, 0, 'Good Night !'],
    [5, 59, 'Good Night !'],
    [6, 0, 'Good Morning !'],
    [11, 59, 'Good Morning !'],
    [12, 0, 'Good Afternoon !'],
    [17, 59, 'Good Afternoon !'],
    [18, 0, 'Good Evening !'],
    [23, 59, 'Good Evening !'],
  ])('at %i:%i says %s', (hour, minute, greeting) => {
    expect(greetingFor(at(hour, minute))).toBe(greeting);
  });
});

describe('clock text', () => {
  it.each([
    [9, 5, '9:05'],
    [0, 0, '0:00'],
    [0, 9, '0:09'],
    [10, 0, '10:00'],
    [14, 30, '14:30'],
    [23, 59, '23:59'],
  ])('at %i:%i reads %s', (hour, minute, text) => {
    expect(clockTextFor(at(hour, minute))).toBe(text);
  });
});

describe('weekday', () => {
  it.each([
    [new Date(2026, 11, 20), 'Sunday'],
    [new Date(2026, 11, 21), 'Monday'],
    [new Date(2026, 11, 26), 'Saturday'],
  ])('%s is %s', (date, name) => {
    expect(weekdayName(date)).toBe(name);
  });
});
