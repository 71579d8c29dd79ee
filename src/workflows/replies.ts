// Small checks the workers share on replies they have not looked at yet.

/** A null reply is a failure for every worker. */
export function notNull(reply: unknown): unknown {
  if (reply === null) throw new TypeError('The reply is null');
  return reply;
}

const HIDDEN = '[hidden]';

/**
 * A reply fit for a log line: members whose name speaks of a token, and any text equal to
 * the held token, are left out, at any depth. The reply itself is not changed.
 */
export function withoutSecrets(value: unknown, token: string | null): unknown {
  const secret = (v: unknown) => token !== null && token !== '' && v === token;
  const strip = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.filter((e) => !secret(e)).map(strip);
    if (typeof v !== 'object' || v === null) return v;
    const kept: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(v)) {
      if (/token/i.test(name) || secret(member)) continue;
      kept[name] = strip(member);
    }
    return kept;
  };
  return secret(value) ? HIDDEN : strip(value);
}
