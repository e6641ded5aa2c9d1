/** One time of the video view: minutes:seconds of the whole seconds, each with two digits at least. */
export function videoClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  if (whole < 1) return '00:00';
  const two = (n: number) => (n > 9 ? String(n) : `0${n}`);
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}`;
}

/** The time text: position "/" duration, or "00:00/00:00" while no duration is known. */
export function videoTimeText(position: number, duration: number | null): string {
  if (duration === null || !Number.isFinite(duration) || duration <= 0) return '00:00/00:00';
  return `${videoClock(position)}/${videoClock(duration)}`;
}
