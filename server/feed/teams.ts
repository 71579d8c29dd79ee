// Team identities: abbreviation and colours (hex digits without "#") by full name.

export type Team = {
  id: number;
  fullName: string;
  abbreviation: string;
  primaryColor: string;
  secondaryColor: string;
};

type TeamRow = [fullName: string, abbreviation: string, primaryColor: string, secondaryColor: string];

const KNOWN: readonly TeamRow[] = [
  ['Afghanistan', 'AFG', '0066B3', 'D32011'],
  ['Australia', 'AUS', 'FFCD00', '00843D'],
  ['Bangladesh', 'BAN', '006A4E', 'F42A41'],
  ['England', 'ENG', '1C2C5B', 'CE1124'],
  ['India', 'IND', '0B4EA2', 'FF9933'],
  ['Ireland', 'IRE', '169B62', 'FFFFFF'],
  ['Netherlands', 'NED', 'F36C21', '21468B'],
  ['New Zealand', 'NZ', '111111', 'FFFFFF'],
  ['Pakistan', 'PAK', '01411C', 'FFFFFF'],
  ['Scotland', 'SCO', '005EB8', 'FFFFFF'],
  ['South Africa', 'SA', '007A4D', 'FFB612'],
  ['Sri Lanka', 'SL', '0A2A6B', 'FFBE29'],
  ['West Indies', 'WI', '7B0041', 'F2B10E'],
  ['Zimbabwe', 'ZIM', 'D40000', 'FFD200'],
  ['Chennai Super Kings', 'CSK', 'F9CD05', '0081E9'],
  ['Delhi Capitals', 'DC', '17479E', 'EF1B23'],
  ['Gujarat Titans', 'GT', '1B2133', 'B59A57'],
  ['Kings XI Punjab', 'KXIP', 'ED1B24', 'DCDDDF'],
  ['Punjab Kings', 'PBKS', 'ED1B24', 'DCDDDF'],
  ['Kolkata Knight Riders', 'KKR', '3A225D', 'B3A123'],
  ['Lucknow Super Giants', 'LSG', 'A72056', 'FFCC00'],
  ['Mumbai Indians', 'MI', '004BA0', 'D1AB3E'],
  ['Rajasthan Royals', 'RR', 'EA1A85', '254AA5'],
  ['Royal Challengers Bangalore', 'RCB', 'D11D1D', '1A1A1A'],
  ['Sunrisers Hyderabad', 'SRH', 'FF822A', '000000'],
  // The generator's league: made-up sides, so no generated score passes for a real one.
  ['Harbour Hawks', 'HHK', '0E4D92', 'F5B700'],
  ['Northgate Knights', 'NGK', '5B2C83', 'E8E8E8'],
  ['Riverside Rhinos', 'RRH', '2E7D32', 'FFD54F'],
  ['Eastport Comets', 'EPC', 'C62828', 'FFFFFF'],
  ['Highland Stags', 'HST', '37474F', 'FF7043'],
  ['Sunvale Strikers', 'SVS', 'F57C00', '1A237E'],
  ['Westmoor Wolves', 'WMW', '263238', '4FC3F7'],
  ['Lakeshore Lions', 'LKL', '00838F', 'FFEB3B'],
];

export const GENERATED_TEAM_NAMES: readonly string[] = KNOWN.slice(-8).map((row) => row[0]);

/** The form an abbreviation must have before it is looked up at all. */
export const ABBREVIATION_FORM = /^[A-Z]{2,5}$/;

function hash(textValue: string): number {
  let h = 2166136261;
  for (let i = 0; i < textValue.length; i += 1) {
    h ^= textValue.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hslHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const c = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  };
  return channel(0) + channel(8) + channel(4);
}

/** Teams by name and by abbreviation; a team not in the table gets initials and colours from its name. */
export class TeamBook {
  private readonly byName = new Map<string, Team>();
  private readonly byAbbreviation = new Map<string, Team>();

  constructor() {
    for (const [fullName, abbreviation, primaryColor, secondaryColor] of KNOWN) {
      this.add({ id: this.byName.size + 1, fullName, abbreviation, primaryColor, secondaryColor });
    }
  }

  private add(team: Team): Team {
    this.byName.set(team.fullName, team);
    this.byAbbreviation.set(team.abbreviation, team);
    return team;
  }

  team(fullName: string): Team {
    const known = this.byName.get(fullName);
    if (known) return known;
    const words = fullName
      .toUpperCase()
      .replace(/[^A-Z ]/g, '')
      .split(/\s+/)
      .filter(Boolean);
    let base =
      words.length > 1
        ? words
            .map((w) => w[0])
            .join('')
            .slice(0, 4)
        : (words[0] ?? 'TEAM').slice(0, 3);
    if (base.length < 2) base = `${base}X`;
    let abbreviation = base;
    for (let n = 0; this.byAbbreviation.has(abbreviation); n += 1)
      abbreviation = `${base.slice(0, 3)}${String.fromCharCode(65 + (n % 26))}`;
    const h = hash(fullName);
    return this.add({
      id: this.byName.size + 1,
      fullName,
      abbreviation,
      primaryColor: hslHex(h % 360, 0.6, 0.35),
      secondaryColor: hslHex((h + 180) % 360, 0.7, 0.7),
    });
  }

  /** Every team met so far, the table's first. */
  all(): readonly Team[] {
    return [...this.byName.values()];
  }

  /** A team by a well-formed abbreviation; anything else is not looked up. */
  byCode(abbreviation: string): Team | undefined {
    return ABBREVIATION_FORM.test(abbreviation) ? this.byAbbreviation.get(abbreviation) : undefined;
  }
}
