/** A chase: runs still needed, balls left, wickets down, the target, and the balls it was set to last. */
export type ChaseState = { runs: number; ballsLeft: number; wicketsLost: number; target: number; length: number };
