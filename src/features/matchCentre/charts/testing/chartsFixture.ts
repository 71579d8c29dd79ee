// A short chase as the backend's `charts` member writes it: Pakistan 25/1 in 3 overs,
// England 21/2 after 1.5 overs needing 26 from 18 balls.
export function chartsMember(): { innings: unknown[] } {
  // Each call builds a new object, so a test may change its copy without touching another's. The
  // figures agree with each other: the first overs add up 8, 20, 25, and the stands of 14 and 11
  // also make 25. A stand can exceed its batters' runs, as 14 does 9 and 4. The rate of 11 follows
  // from 22 runs still needed off 12 balls.
  return {
    innings: [
      {
        inningsNumber: 1,
        team: 'Pakistan',
        superOver: 0,
        overs: [
          [8, 0, 6, 8],
          [12, 1, 6, 20],
          [5, 0, 6, 25],
        ],
        partnerships: [
          {
            runs: 14,
            balls: 8,
            batters: [
              { name: 'Rizwan', runs: 9, balls: 5 },
              { name: 'Babar', runs: 4, balls: 3 },
            ],
            unbroken: false,
          },
          {
            runs: 11,
            balls: 10,
            batters: [
              { name: 'Babar', runs: 6, balls: 6 },
              { name: 'Haris', runs: 5, balls: 4 },
            ],
            unbroken: true,
          },
        ],
      },
      {
        inningsNumber: 2,
        team: 'England',
        superOver: 0,
        overs: [
          [4, 0, 6, 4],
          [17, 2, 5, 21],
        ],
        target: { runs: 26, overs: 3, balls: 18 },
        requiredRate: [11, 5],
        partnerships: [
          {
            runs: 21,
            balls: 11,
            batters: [
              { name: 'Buttler', runs: 12, balls: 6 },
              { name: 'Hales', runs: 8, balls: 5 },
            ],
            unbroken: false,
          },
        ],
      },
    ],
  };
}

/** The same match's win chance: Pakistan's, by over, to England's 1.5 overs of the chase. */
export function winChanceMember(): Record<string, unknown> {
  // Balls count from the start of each innings, so 18 ends the first three overs and the chase
  // begins again at 0 with the same 0.52. The last point, 11 balls, matches the chase's overs of 6
  // and 5.
  return {
    battingFirst: 'Pakistan',
    battingSecond: 'England',
    inningsOvers: [3, 3],
    points: [
      [0, 0, 0.46],
      [0, 6, 0.5],
      [0, 12, 0.55],
      [0, 18, 0.52],
      [1, 0, 0.52],
      [1, 6, 0.61],
      [1, 11, 0.284],
    ],
  };
}
