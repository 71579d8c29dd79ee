// The backend's alert key: the VAPID public key a browser subscribes its push address with.

import { decodeWith, need, type Decoder } from '#/api/Decoded';
import { asRecord, recordAt, wordAt } from '#/api/jsonMembers';
import { isSuccess } from '#/api/documents';
import type { AlertKey } from '#/contract/AlertKey';

export type { AlertKey } from '#/contract/AlertKey';

export const decodeAlertKey: Decoder<AlertKey> = decodeWith((reply) => {
  const envelope = asRecord(reply, 'the alert key reply');
  need(isSuccess(envelope.status), 'the alert key reply is not a success');
  const publicKey = wordAt(recordAt(envelope, 'data', ''), 'publicKey', 'data');
  need(publicKey !== undefined, 'the backend gave no alert key');
  return { publicKey };
});
