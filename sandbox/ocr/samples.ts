/**
 * The printed reports the OCR stand-in is tried on. `npm run ocr:samples` draws each as an HTML page
 * in Chromium and photographs it into sandbox/seed/assets/ (copies in e2e/fixtures/); change the
 * values here and run it again to make other reports.
 */
export interface SampleRegion {
  region: string;
  area: number;
  bmc: number;
  bmd: number;
  tScore: number;
  zScore: number;
}

export interface SampleReport {
  file: string;
  /** Photo-like: a slight tilt, uneven light and a soft focus. */
  skewed?: boolean;
  patient: Record<string, string>;
  regions?: SampleRegion[];
}

/** The printed label of each field the reader fills, in the order the report prints them. */
export const PATIENT_LABELS = [
  ['patientName', 'Patient Name'],
  ['patientId', 'Patient ID'],
  ['dob', 'DOB'],
  ['sex', 'Sex'],
  ['ethnicity', 'Ethnicity'],
  ['height', 'Height'],
  ['weight', 'Weight'],
  ['menopauseAge', 'Menopause Age'],
  ['testTime', 'Test Time'],
  ['analysisTime', 'Analysis Time'],
] as const;

export const TABLE_HEADER = ['Region', 'Area(cm2)', 'BMC(g)', 'BMD(g/cm2)', 'T-Score', 'Z-Score'];

export const SAMPLES: SampleReport[] = [
  {
    // 孙秀英, the practitioner's seeded woman.
    file: 'ocr-report-sun-xiuying.jpg',
    patient: {
      patientName: 'SUN, XIUYING',
      patientId: '20280615',
      dob: '1952-09-03',
      sex: 'Female',
      ethnicity: 'Asian',
      height: '158 cm',
      weight: '52 kg',
      menopauseAge: '49',
      testTime: '2028-06-15 09:31:05',
      analysisTime: '2028-06-15 09:40:12',
    },
    regions: [
      { region: 'L1', area: 14.52, bmc: 11.03, bmd: 0.76, tScore: -2.6, zScore: -1.1 },
      { region: 'L2', area: 15.87, bmc: 12.41, bmd: 0.782, tScore: -2.8, zScore: -1.3 },
      { region: 'L3', area: 17.02, bmc: 13.95, bmd: 0.82, tScore: -2.5, zScore: -1 },
      { region: 'L4', area: 18.44, bmc: 15.31, bmd: 0.83, tScore: -2.4, zScore: -0.9 },
      { region: 'L1-L4', area: 65.85, bmc: 52.7, bmd: 0.8, tScore: -2.7, zScore: -1.2 },
    ],
  },
  {
    // 钱德明, another patient of the practitioner: a photo of a hip report.
    file: 'ocr-report-qian-deming.jpg',
    skewed: true,
    patient: {
      patientName: 'QIAN, DEMING',
      patientId: '20280702',
      dob: '1949-03-21',
      sex: 'Male',
      ethnicity: 'Asian',
      height: '171 cm',
      weight: '68 kg',
      testTime: '2028-07-02 14:05:40',
      analysisTime: '2028-07-02 14:12:09',
    },
    regions: [
      { region: 'Neck', area: 5.12, bmc: 3.98, bmd: 0.777, tScore: -1.9, zScore: -0.6 },
      { region: 'Total', area: 35.6, bmc: 30.15, bmd: 0.847, tScore: -1.5, zScore: -0.4 },
    ],
  },
  {
    // A page without the region table: the reader must refuse it.
    file: 'ocr-report-no-table.jpg',
    patient: {
      patientName: 'ZHOU, YULAN',
      patientId: '20280801',
      dob: '1955-11-08',
      sex: 'Female',
    },
  },
];
