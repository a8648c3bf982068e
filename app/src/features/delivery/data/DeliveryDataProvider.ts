import { BACKEND_CALL_TIMEOUT_MS } from '../../../core/http/backendTimeout';
import type { HttpClient, HttpResponse } from '../../../core/http/HttpClient';
import { asRecord, requireList } from '../../../core/http/jsonFields';
import { readsAsJson } from '../../../core/http/readsAsJson';
import { withRenewal } from '../../../core/http/withRenewal';
import { headerValue, type SessionAccess } from '../../../core/session/SessionAccess';
import { DeliveryModel } from './DeliveryModel';

/** The list is always newest first by creation time. */
const NEWEST_FIRST = '?orderBy[0][field]=createdAt&orderBy[0][direction]=desc';

const CANCELLED = 'cancelled';
/** An order is cancelled while it is new, so a cancel is confirmed over the newest orders only. */
const CONFIRM_PAGES = 5;
const CONFIRM_PAGE_SIZE = 10;

/**
 * The passenger's parcel orders at the backend: create, change, cancel and the
 * list pages. Every call follows the 401 → renewal → repeat rule, reading the
 * token afresh for each attempt; a record that cannot be written fails before
 * anything is sent.
 */
export class DeliveryDataProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionAccess,
    private readonly apiBaseUrl: string,
    private readonly timeoutMs = BACKEND_CALL_TIMEOUT_MS,
  ) {}

  /** Created is 201; any other success status (a 200 included) is a failure. */
  async createDelivery(delivery: DeliveryModel): Promise<DeliveryModel> {
    const body = delivery.toJson();
    const url = this.#url('/delivery/create-delivery');
    const response = await this.#send(
      async () => this.http.post(url, await this.#headers(), body, this.#options()),
      201,
    );
    return DeliveryModel.fromJson(response.json());
  }

  async updateDelivery(delivery: DeliveryModel, id: string): Promise<DeliveryModel> {
    const body = delivery.toJson();
    const url = this.#url(`/delivery/update-delivery/${encodeURIComponent(id)}`);
    const response = await this.#send(async () => this.http.put(url, await this.#headers(), body, this.#options()));
    return DeliveryModel.fromJson(response.json());
  }

  async cancelDelivery(id: string): Promise<boolean> {
    const url = this.#url(`/delivery/cancel-delivery/${encodeURIComponent(id)}`);
    const response = await this.#send(async () =>
      this.http.put(url, await this.#headers(), undefined, this.#options()),
    );
    // Done by its status, whatever JSON comes with it. A body that is not JSON at all may come from
    // something on the way (a proxy, a captive portal): then only the order as the backend lists it counts.
    if (!readsAsJson(response.body) && (await this.#listedStatus(id)) !== CANCELLED) {
      throw new Error(`the cancel of order ${id} was not confirmed`);
    }
    return true;
  }

  /** The order's status as the list has it, looked for over the newest pages; null when not found there. */
  async #listedStatus(id: string): Promise<string | null> {
    for (let skip = 0; skip < CONFIRM_PAGES * CONFIRM_PAGE_SIZE; skip += CONFIRM_PAGE_SIZE) {
      const page = await this.getDelivery(skip, skip + CONFIRM_PAGE_SIZE);
      const found = page.find((delivery) => delivery.id === id);
      if (found) return found.status;
      if (page.length < CONFIRM_PAGE_SIZE) return null;
    }
    return null;
  }

  /** The page from `skip` to `top`, in the order the backend sends it. */
  async getDelivery(skip: number, top: number): Promise<DeliveryModel[]> {
    const url = this.#url(`/delivery/get-my-deliveries${NEWEST_FIRST}&skip=${integer(skip)}&top=${integer(top)}`);
    const response = await this.#send(async () =>
      bodyFirst(this.http.get(url, await this.#headers(), this.#options())),
    );
    const deliveries = requireList(asRecord(response.json(), 'the delivery list'), 'deliveries');
    return deliveries.map((item) => DeliveryModel.fromJson(item));
  }

  #send(attempt: () => Promise<HttpResponse>, success = 200): Promise<HttpResponse> {
    return withRenewal(attempt, { refresh: () => this.session.refreshToken(), success });
  }

  async #headers() {
    return { 'Content-Type': 'application/json', 'x-access-token': headerValue(await this.session.getToken()) };
  }

  #options() {
    return { timeoutMs: this.timeoutMs };
  }

  #url(path: string): string {
    return this.apiBaseUrl + path;
  }
}

/**
 * The list reads its answer as JSON before looking at the status, so an
 * answer that is not JSON fails it whatever its status.
 */
async function bodyFirst(request: Promise<HttpResponse>): Promise<HttpResponse> {
  const response = await request;
  response.json();
  return response;
}

/** Paging numbers go into the query as plain decimal integers, nothing else. */
function integer(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer`);
  return String(value);
}
