import type { EmergencyReportDataProvider } from './EmergencyReportDataProvider';
import type { EmergencyReport } from './models/EmergencyReport';

export class EmergencyReportRepository {
  constructor(private readonly dataProvider: EmergencyReportDataProvider) {}

  createEmergencyReport(report: EmergencyReport): Promise<void> {
    return this.dataProvider.createEmergencyReport(report);
  }
}
