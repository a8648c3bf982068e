import { asRecord } from '../../../../core/http/jsonFields';
import { SecureKey } from '../../../../core/session/storeKeys';
import type { SecureStore } from '../../../../platform/secure-store/SecureStore';
import { FareQuote } from './FareQuote';

type Store = Pick<SecureStore, 'read' | 'write'>;

/**
 * Keeps the quote of request `requestId` until the request ends (forgetting
 * the open request forgets it too), so a restart shows the same fare. A store
 * that cannot write costs only that.
 */
export async function keepFareQuote(store: Store, quote: FareQuote, requestId: string): Promise<void> {
  const text = JSON.stringify({ request_id: requestId, quote: quote.toJson() });
  await store.write(SecureKey.openRideFareQuote, text).catch(() => undefined);
}

/** The quote kept for request `requestId`; null when none is, when the one kept is another request's, or does not read. */
export async function keptFareQuote(store: Store, requestId: string): Promise<FareQuote | null> {
  const text = await store.read(SecureKey.openRideFareQuote).catch(() => null);
  if (text === null) return null;
  try {
    const kept = asRecord(JSON.parse(text), 'the kept fare quote');
    return kept.request_id === requestId ? FareQuote.fromJson(kept.quote) : null;
  } catch {
    return null;
  }
}
