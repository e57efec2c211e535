import { platform } from '../platform/platform';
import { englishInUse } from './tr';

// Index 0 is Monday, resp. January.
const weekdaysShort = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  fr: ['Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.'],
} as const;

const weekdays = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  fr: ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'],
} as const;

const months = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
} as const;

function lang(): 'en' | 'fr' {
  return englishInUse() ? 'en' : 'fr';
}

function mondayFirst(date: Date): number {
  return (date.getDay() + 6) % 7;
}

function pick(list: readonly string[], index: number): string {
  return list[index] ?? '';
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Whether the phone asks for the 24-hour clock. */
function use24h(): boolean {
  return platform.phone.uses24hClock();
}

/** Calendar labels in the interface language, in the phone's local time. */
export const OsuviDates = {
  weekdayShort: (date: Date): string => pick(weekdaysShort[lang()], mondayFirst(date)),
  weekday: (date: Date): string => pick(weekdays[lang()], mondayFirst(date)),
  month: (date: Date): string => pick(months[lang()], date.getMonth()),

  /** The clock time: "9 h 05" in French, "09:05" or "9:05 am" in English as the phone prefers. */
  time(date: Date): string {
    const hour = date.getHours();
    const minute = date.getMinutes();
    if (!englishInUse()) return minute === 0 ? `${hour} h` : `${hour} h ${twoDigits(minute)}`;
    if (use24h()) return `${twoDigits(hour)}:${twoDigits(minute)}`;
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    const minutes = minute === 0 ? '' : `:${twoDigits(minute)}`;
    return `${h12}${minutes} ${hour < 12 ? 'am' : 'pm'}`;
  },

  dayMonth(date: Date): string {
    const day = date.getDate();
    if (englishInUse()) return `${OsuviDates.month(date)} ${day}`;
    return `${day === 1 ? '1er' : day} ${OsuviDates.month(date)}`;
  },

  monthYear: (date: Date): string => `${OsuviDates.month(date)} ${date.getFullYear()}`,
};
