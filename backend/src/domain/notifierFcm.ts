// FCM through firebase-admin, loaded only when the server has a service account. The key file is read
// once at start-up; its content is never logged.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';

import type { Logger } from '../log.ts';
import type { FcmMessage, FcmOutcome, FcmSender } from './notifier.ts';

/** The most tokens FCM takes in one multicast. */
const MULTICAST_LIMIT = 500;

/** Errors meaning the token no longer reaches an install of the app: it is dropped. */
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** The part of firebase-admin's Messaging that sending uses. */
export interface Multicaster {
  sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse>;
}

/** An FcmSender on a Messaging (tests give a fake one). */
export function fcmSenderOf(messaging: Multicaster): FcmSender {
  return {
    async send(tokens: readonly string[], message: FcmMessage): Promise<FcmOutcome[]> {
      const outcomes: FcmOutcome[] = [];
      for (let start = 0; start < tokens.length; start += MULTICAST_LIMIT) {
        const batch = tokens.slice(start, start + MULTICAST_LIMIT);
        const answer = await messaging.sendEachForMulticast({
          tokens: batch,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high' },
        });
        batch.forEach((_, i) => {
          const response = answer.responses[i];
          if (response?.success) outcomes.push('sent');
          else outcomes.push(response?.error && GONE.has(response.error.code) ? 'unregistered' : 'failed');
        });
      }
      return outcomes;
    },
  };
}

export class ServiceAccountError extends Error {
  constructor(message: string) {
    super(`FCM_SERVICE_ACCOUNT_FILE ${message}`);
    this.name = 'ServiceAccountError';
  }
}

/** Reads the service-account key file; throws `ServiceAccountError` naming what is wrong (never its content). */
export function readServiceAccount(file: string): {
  projectId: string;
  clientEmail: string;
  privateKey: string;
} {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new ServiceAccountError('must name a readable service-account key file (JSON)');
  }
  const record = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const { project_id: projectId, client_email: clientEmail, private_key: privateKey } = record;
  if (typeof projectId !== 'string' || typeof clientEmail !== 'string' || typeof privateKey !== 'string')
    throw new ServiceAccountError('must hold project_id, client_email and private_key');
  return { projectId, clientEmail, privateKey };
}

/** FCM with the service account of `file`, on a firebase-admin app of its own. */
export async function firebaseFcmSender(file: string): Promise<FcmSender> {
  const account = readServiceAccount(file);
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const firebase = initializeApp(
    { credential: cert(account), projectId: account.projectId },
    `brinzel-${randomUUID()}`,
  );
  return fcmSenderOf(getMessaging(firebase));
}

/** The FCM sender the settings ask for, or null (off); says which at start-up. */
export async function fcmSenderFor(
  settings: { FCM_SERVICE_ACCOUNT_FILE?: string },
  log: Logger,
): Promise<FcmSender | null> {
  const file = settings.FCM_SERVICE_ACCOUNT_FILE;
  if (!file) {
    log.info(
      { fcm: false },
      'FCM is off (no FCM_SERVICE_ACCOUNT_FILE): notifications reach socket connections only',
    );
    return null;
  }
  const sender = await firebaseFcmSender(file);
  log.info({ fcm: true }, 'FCM is on: notifications also go to the devices of their users');
  return sender;
}
