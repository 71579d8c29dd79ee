function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A moment as the device's local time of day, "HH:MM:SS". */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}
