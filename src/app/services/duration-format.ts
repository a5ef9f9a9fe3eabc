/**
 * A duration as the app shows it: "1d 2h 3m 4s", zero parts left out except the seconds,
 * which are always there. Zero, negative and non-numbers give "0s"; a fraction of a second
 * stays in the seconds part.
 */
export function formatDuration(seconds: number): string {
  if (typeof seconds !== 'number' || !(seconds > 0)) return '0s';
  const days = Math.floor(seconds / 86400);
  let rest = seconds - days * 86400;
  const hours = Math.floor(rest / 3600);
  rest -= hours * 3600;
  const minutes = Math.floor(rest / 60);
  rest -= minutes * 60;
  return (days ? `${days}d ` : '') + (hours ? `${hours}h ` : '') + (minutes ? `${minutes}m ` : '') + `${rest}s`;
}
