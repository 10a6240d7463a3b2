/**
 * Build settings of the app. Each has a default; a build can replace it through
 * the Vite environment (VITE_*), for example `VITE_SCHOOL_SERVER=https://school.example/backend/api`.
 */
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function defaultServer(): string {
  const configured = setting('VITE_SCHOOL_SERVER', '');
  if (configured) return configured;
  // A web build served by the school server (or the stand-in) talks to its own origin.
  const origin = typeof location !== 'undefined' ? location.origin : '';
  if (origin.startsWith('https://')) return `${origin}/backend/api`;
  return 'https://localhost:8443/backend/api';
}

export const AppSettings = {
  /** Default school server address: https, path /backend/api. */
  defaultServer: defaultServer(),
  /** Cookie sent when the sign-in reply sets none. */
  fallbackSessionCookie: setting('VITE_FALLBACK_SESSION_COOKIE', 'FQQLFRTAQ=tdbpuex_rbklmpm'),
  /** Support address shown on the settings screen. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@belmora.school'),
  /** Sample teacher name in the chat-messages switch subtitle (shown after "Ms. "). */
  sampleTeacherName: setting('VITE_SAMPLE_TEACHER_NAME', 'Priya Sharma'),
  /** First month (1-12) of the school's academic year; April by default. */
  academicYearFirstMonth: monthSetting('VITE_ACADEMIC_YEAR_FIRST_MONTH', 4),
  /** Notice detail photo of patriotic notices (Independence Day, flag ceremonies), about 1200 px wide. */
  patrioticNoticePhoto: setting(
    'VITE_NOTICE_PHOTO_PATRIOTIC',
    'https://images.unsplash.com/photo-1532375810709-75b1da00537c?w=1200',
  ),
  /** Notice detail photo of every other notice, about 1200 px wide. */
  generalNoticePhoto: setting(
    'VITE_NOTICE_PHOTO_GENERAL',
    'https://images.unsplash.com/photo-1503676260728-1c00da094a0b?w=1200',
  ),
};

function monthSetting(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isInteger(value) && value >= 1 && value <= 12 ? value : fallback;
}
