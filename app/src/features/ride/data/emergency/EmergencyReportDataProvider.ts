import type { HttpClient } from '../../../../core/http/HttpClient';
import { readsAsJson } from '../../../../core/http/readsAsJson';
import { MessageError } from '../../../../core/http/statusError';
import { withRenewal } from '../../../../core/http/withRenewal';
import { headerValue, type SessionAccess } from '../../../../core/session/SessionAccess';
import type { EmergencyReport } from './EmergencyReport';

/**
 * An SOS report that has no answer by then counts as not sent, so that the
 * passenger is offered the police and the emergency contact while it still helps.
 */
const EMERGENCY_REPORT_TIMEOUT_MS = 10_000;

/** SOS reports: POST "/emergency-reports/create-emergency-report" under the renewal rule. */
export class EmergencyReportDataProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionAccess,
    private readonly apiBaseUrl: string,
    private readonly timeoutMs = EMERGENCY_REPORT_TIMEOUT_MS,
  ) {}

  async createEmergencyReport(report: EmergencyReport): Promise<void> {
    const response = await withRenewal(
      async () =>
        this.http.post(
          `${this.apiBaseUrl}/emergency-reports/create-emergency-report`,
          { 'Content-Type': 'application/json', 'x-access-token': headerValue(await this.session.getToken()) },
          report.toJson(),
          { timeoutMs: this.timeoutMs },
        ),
      { refresh: () => this.session.refreshToken() },
    );
    // A 200 that is not the backend's JSON may come from something on the way: the report may never have
    // arrived, and one taken as sent would keep the police and the emergency contact from being offered.
    if (!readsAsJson(response.body)) throw new MessageError('the report was answered unreadably');
  }
}
