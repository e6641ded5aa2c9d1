import { FixedExtentScrollController } from './FixedExtentScrollController';

/** A date the day picker hands back. */
export interface DateModel {
  year: number;
  month: number;
  day: number;
}

/** Year, month and day joined by "-", without zero padding: 2000-1-5. */
export function birthdayText(date: DateModel): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/** The earliest year on the wheel. */
export const FIRST_YEAR = 1949;
/** The wheel opens this many years before today. */
export const DEFAULT_AGE = 18;
/** The owner's moves of a rebuilt wheel back to its first entry take this long. */
const RESET_MS = 0.2;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/**
 * The day picker's state: three wheels (year 1949 to this year, month, day) bounded by today,
 * opening 18 years before today. A new year puts month and day back to 1, a new month the day.
 */
export class DayPickerState {
  readonly now: Date;
  readonly thisYear: number;
  readonly thisMonth: number;
  readonly today: number;
  selectedYear: number;
  selectedMonth: number;
  selectedDay: number;
  readonly years: number[];
  months: number[] = [];
  days: number[] = [];
  readonly yearController: FixedExtentScrollController;
  readonly monthController: FixedExtentScrollController;
  readonly dayController: FixedExtentScrollController;
  /** the month and day wheels once built (the sheet shows an empty box until then) */
  monthWheel = 0;
  dayWheel = 0;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(now: Date = new Date()) {
    this.now = now;
    this.thisYear = now.getFullYear();
    this.thisMonth = now.getMonth() + 1;
    this.today = now.getDate();
    this.selectedYear = this.thisYear - DEFAULT_AGE;
    this.selectedMonth = this.thisMonth;
    // 18 years before 29 February is a year of 28 February days: the day is kept in the month.
    this.selectedDay = Math.min(this.today, daysInMonth(this.selectedYear, this.selectedMonth));
    this.years = [];
    for (let y = FIRST_YEAR; y <= this.thisYear; y += 1) this.years.push(y);
    this.yearController = new FixedExtentScrollController({
      initialItem: this.selectedYear - FIRST_YEAR,
    });
    this.monthController = new FixedExtentScrollController({
      initialItem: this.selectedMonth - 1,
    });
    this.dayController = new FixedExtentScrollController({ initialItem: this.selectedDay - 1 });
  }

  /** Builds the first month and day wheels right after the sheet's first build. */
  prepareView(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.checkMonth(this.selectedYear);
      this.checkDay(this.selectedYear, this.selectedMonth);
    }, 0);
  }

  checkMonth(year: number): void {
    const count = year === this.thisYear ? this.thisMonth : 12;
    this.months = range(count);
    this.monthController.animateToItem(0, RESET_MS);
    this.monthWheel += 1;
    this.notify();
  }

  checkDay(year: number, month: number): void {
    const count =
      year === this.thisYear && month === this.thisMonth ? this.today : daysInMonth(year, month);
    this.days = range(count);
    this.dayController.animateToItem(0, RESET_MS);
    this.dayWheel += 1;
    this.notify();
  }

  onYearChanged(index: number): void {
    this.selectedYear = this.years[index];
    this.checkMonth(this.selectedYear);
    this.checkDay(this.selectedYear, this.selectedMonth);
  }

  onMonthChanged(index: number): void {
    this.selectedMonth = this.months[index];
    this.checkDay(this.selectedYear, this.selectedMonth);
  }

  onDayChanged(index: number): void {
    this.selectedDay = this.days[index];
  }

  result(): DateModel {
    return { year: this.selectedYear, month: this.selectedMonth, day: this.selectedDay };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.monthWheel * 100_000 + this.dayWheel;

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.yearController.dispose();
    this.monthController.dispose();
    this.dayController.dispose();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
