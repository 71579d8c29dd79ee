// GET /teamimage?team=CODE: a team's badge, drawn once per team.

import { Hono } from 'hono';

import type { Replies } from '../shared/replies';
import { drawBadge } from './badge';
import type { TeamBook } from './teams';

const IMAGE_CACHE = 'public, max-age=86400';

export function teamImageRoutes(teams: TeamBook, replies: Replies): Hono {
  const app = new Hono();
  const badges = new Map<string, Uint8Array>();
  app.get('/teamimage', (c) => {
    // Exactly one team parameter; a repeated one is ambiguous and gets nothing.
    const codes = c.req.queries('team') ?? [];
    const team = codes.length === 1 ? teams.byCode(codes[0]) : undefined;
    if (!team) return replies.notFound(c, 'No image for this team');
    let png = badges.get(team.abbreviation);
    if (!png) {
      png = drawBadge(team);
      badges.set(team.abbreviation, png);
    }
    return replies.reply(c, png, 200, 'image/png', IMAGE_CACHE);
  });
  return app;
}
