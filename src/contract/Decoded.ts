// What a decoder makes of a reply: a typed value, or a refusal with its reason. The store
// holds such results where a screen must know that a reply was refused.

export type Refusal = { readonly ok: false; readonly reason: string };
export type Accepted<T> = { readonly ok: true; readonly value: T };
export type Decoded<T> = Accepted<T> | Refusal;
