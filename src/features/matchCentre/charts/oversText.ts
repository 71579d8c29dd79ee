// Counts in words, as the charts' summaries and tables say them.

export function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "19", "12.3": overs and balls as a scorer writes them. */
export function overNotation(balls: number, ballsPerOver: number): string {
  const whole = Math.floor(balls / ballsPerOver);
  const rest = balls % ballsPerOver;
  return rest === 0 ? String(whole) : `${whole}.${rest}`;
}

/** "19 overs", "12.3 overs", "1 over". */
export function oversText(balls: number, ballsPerOver: number): string {
  const overs = overNotation(balls, ballsPerOver);
  return overs === '1' ? '1 over' : `${overs} overs`;
}
