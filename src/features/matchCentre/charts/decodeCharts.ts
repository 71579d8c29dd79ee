// The centre's `charts` member. Unlike the cards, a figure here is drawn to scale, so a
// missing or wrong one refuses the whole member: the charts are hidden, the centre is not.

import { decodeWith, need, type Decoder } from '#/api/Decoded';
import { asRecord, listOrEmptyAt, recordAt, recordsAt, strictTextAt, type JsonRecord } from '#/api/jsonMembers';
import type { CentreCharts, ChartInnings, ChartOver, ChartPartnership, PartnerPart } from '#/contract/CentreCharts';

function figure(value: unknown, where: string): number {
  need(typeof value === 'number' && Number.isFinite(value) && value >= 0, `${where} is not a figure`);
  return value;
}

const figureAt = (holder: JsonRecord, name: string, where: string) => figure(holder[name], `${where}.${name}`);

function over(value: unknown, where: string): ChartOver {
  need(Array.isArray(value) && value.length === 4, `${where} is not an over's four figures`);
  const [runs, wickets, balls, total] = value.map((v: unknown, i) => figure(v, `${where}[${i}]`));
  return [runs, wickets, balls, total];
}

function part(p: JsonRecord, where: string): PartnerPart {
  return { name: strictTextAt(p, 'name', where), runs: figureAt(p, 'runs', where), balls: figureAt(p, 'balls', where) };
}

function partnership(p: JsonRecord, where: string): ChartPartnership {
  return {
    runs: figureAt(p, 'runs', where),
    balls: figureAt(p, 'balls', where),
    batters: recordsAt(p, 'batters', where, part),
    unbroken: p.unbroken === true,
  };
}

function innings(inn: JsonRecord, where: string): ChartInnings {
  const overs = listOrEmptyAt(inn, 'overs', where).map((o, i) => over(o, `${where}.overs[${i}]`));
  const target = recordAt(inn, 'target', where);
  const required = listOrEmptyAt(inn, 'requiredRate', where).map((r, i) => (r === null ? null : figure(r, `${where}.requiredRate[${i}]`)));
  need(target === null || required.length === overs.length, `${where}.requiredRate does not follow the overs`);
  return {
    inningsNumber: figureAt(inn, 'inningsNumber', where),
    team: strictTextAt(inn, 'team', where),
    superOver: figureAt(inn, 'superOver', where),
    overs,
    target:
      target === null
        ? null
        : {
            runs: figureAt(target, 'runs', `${where}.target`),
            overs: figureAt(target, 'overs', `${where}.target`),
            balls: figureAt(target, 'balls', `${where}.target`),
          },
    requiredRate: target === null ? [] : required,
    partnerships: recordsAt(inn, 'partnerships', where, partnership),
  };
}

/** The member's value; a centre without one has no charts. */
export const decodeCharts: Decoder<CentreCharts> = decodeWith((member) => ({
  innings: recordsAt(asRecord(member, 'charts'), 'innings', 'charts', innings),
}));
