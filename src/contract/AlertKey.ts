// The backend's alert key, once decoded: the VAPID public key a browser subscribes with.

export type AlertKey = { readonly publicKey: string };
