const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A date as "dd/MM/yyyy HH:mm", `gap` between the day and the time, as the general formatter
 * writes it (digits only, whatever the locale). A date's own fields (a UTC date's are UTC); a
 * text the server sent in its usual local form ("yyyy-MM-dd", with "HH:mm:ss" after a blank or
 * "T", checked as it was read) by its characters, without making a date of it: thousands of
 * closures are shown and exported, and a local date costs more to make than the rest.
 */
export function dayAndTime(value: Date | string | null, gap = ' '): string | null {
  if (value === null) return null;
  if (typeof value === 'string') {
    const day = `${value.slice(8, 10)}/${value.slice(5, 7)}/${value.slice(0, 4)}`;
    return value.length > 10
      ? `${day}${gap}${value.slice(11, 13)}:${value.slice(14, 16)}`
      : `${day}${gap}00:00`;
  }
  const day = `${two(value.getDate())}/${two(value.getMonth() + 1)}`;
  const year = String(value.getFullYear()).padStart(4, '0');
  return `${day}/${year}${gap}${two(value.getHours())}:${two(value.getMinutes())}`;
}
