// Small checks the workers share on replies they have not looked at yet.

/** A null reply is a failure for every worker. */
export function notNull(reply: unknown): unknown {
  if (reply === null) throw new TypeError('The reply is null');
  return reply;
}

const HIDDEN = '[hidden]';

/**
 * A reply fit for a log line: members whose name speaks of a token or holds it are left
 * out, and the held token is masked wherever a text holds it, at any depth. The reply
 * itself is not changed.
 */
export function withoutSecrets(value: unknown, token: string | null): unknown {
  const hasSecret = token !== null && token !== '';
  const mask = (text: string) => (hasSecret && text.includes(token) ? text.split(token).join(HIDDEN) : text);
  const secret = (v: unknown) => hasSecret && v === token;
  const strip = (v: unknown): unknown => {
    if (typeof v === 'string') return mask(v);
    if (Array.isArray(v)) return v.filter((e) => !secret(e)).map(strip);
    if (typeof v !== 'object' || v === null) return v;
    const kept: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(v)) {
      if (/token/i.test(name) || (hasSecret && name.includes(token)) || secret(member)) continue;
      kept[name] = strip(member);
    }
    return kept;
  };
  return secret(value) ? HIDDEN : strip(value);
}
