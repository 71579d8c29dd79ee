// Home replies as the home worker decodes them, for tests.
import type { HomeReply } from '#/contract/HomeReply';
import { decodeHome } from '../decodeHome';

/** A home reply decoded; a fixture the decoder refuses fails here. */
export function decodedHome(reply: unknown): HomeReply {
  const decoded = decodeHome(reply);
  if (!decoded.ok) throw new Error(`The fixture is refused: ${decoded.reason}`);
  return decoded.value;
}

/** What the store holds after this reply: the decoded reply, or null (nothing yet) for one the worker refuses. */
export function storedHome(reply: unknown): HomeReply | null {
  const decoded = decodeHome(reply);
  return decoded.ok ? decoded.value : null;
}
