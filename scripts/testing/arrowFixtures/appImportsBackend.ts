import { startServer } from '../../server/server';

export const fixture = startServer;
