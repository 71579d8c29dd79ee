// A home reply as the home worker decodes it, for tests; a fixture the decoder refuses fails here.
import type { HomeReply } from '#/contract/HomeReply';
import { decodeHome } from '../decodeHome';

export function decodedHome(reply: unknown): HomeReply {
  const decoded = decodeHome(reply);
  if (!decoded.ok) throw new Error(`The fixture is refused: ${decoded.reason}`);
  return decoded.value;
}
