/** The fixed block at the top right of the report: a setting of the build. */
export interface ReportSupplier {
  companyName: string;
  trn: string;
  email: string;
  mobile: string;
}

/** Font sizes in points, already scaled for the device: table header line, data lines, totals. */
export interface ReportFontSizes {
  header: number;
  data: number;
  totals: number;
}

/** What the report shows besides the answer's rows. */
export interface ReportMeta {
  merchantName: string;
  merchantEmail: string;
  supplier: ReportSupplier;
  fontSizes: ReportFontSizes;
}

/**
 * The sizes the report uses on this device, from the app's font scaling factor (screen width over
 * the design width): phones 6 and 5 scaled units for the table and 10 for the totals; tablets 1.5
 * scaled units for the whole table and 8 points for the totals.
 */
export function reportFontSizes(isTab: boolean, widthFactor: number): ReportFontSizes {
  return isTab
    ? { header: 1.5 * widthFactor, data: 1.5 * widthFactor, totals: 8 }
    : { header: 6 * widthFactor, data: 5 * widthFactor, totals: 10 * widthFactor };
}
