/*
 * Shows a teacher's profile as a scrolling page and lets the personal, contact and address details
 * be changed in a bottom sheet. The screen loads one record, puts a built-in sample in its place
 * when the fetch throws or gives null, and hands that record to helpers that turn it into header
 * texts, metrics and detail rows. Editing runs the other way: the record becomes form values, the
 * sheet checks and sends them, and a result of true makes the screen drop its cached copy, load
 * again and then confirm. The sample flag guards both directions, so sample data neither opens the
 * form nor lends its name to the homework page.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { errorText } from '../../platform/debug_log';
import { showBottomSheet, showSnackBar } from '../../platform/dialogs';
import { FirstThenRest } from '../../platform/after_first_paint';
import { assetUrl, FallbackImage, imageSourceUrl } from '../../platform/images';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { ShrinkToFit, rem } from '../../widgets/feature_placeholder';
import { fitValue } from '../../widgets/text_fit';
import { orvantaColorScheme } from '../../theme/orvanta_theme';
import { BmQuesScreen } from '../question_papers/bm_ques_screen';
import { BelmoraTeacherAssignmentsScreen } from '../assignments/belmora_teacher_assignments_screen';
import { BelmoraTeacherResultsClassesScreen } from './belmora_teacher_results_classes_screen';
import { DuzeRodivoTeacherLessonPlanScreen } from './play_school_teacher_lesson_plan';
import { TEACHER_LOGO_ASSET, TEACHER_PORTRAIT_ASSET } from './teacher_dashboard_logic';
import {
  defaultFallbackProfile,
  detailCards,
  formPayload,
  headerName,
  headerSubtitle,
  initialFormValues,
  initials,
  PROFILE_FORM_FIELDS,
  quickMetrics,
  teacherProfileCacheKey,
  validateForm,
  type DetailCard as DetailCardParts,
  type DetailCardIcon,
  type ProfileFormField,
  type ProfileFormKey,
  type ProfileFormValues,
} from './teacher_profile_logic';
import { keyText, teacherDisplayName } from './teacher_record';
import { fixedBodyText } from '../../theme/body_text';

const bodyText = fixedBodyText;

export const PROFILE_UPDATED_MESSAGE = 'Teacher portfolio updated.';
/**
 * Ends with a colon and a space because the error's text is appended to it directly.
 */
export const PROFILE_UPDATE_FAILED_PREFIX = 'Profile update failed: ';
/** Shown instead of the form while the page holds the sample portfolio. */
export const PROFILE_NOT_LOADED_MESSAGE =
  'Your profile has to load before it can be edited. Pull down to try again.';

const GREEN = '#174D38';
const INK = '#0F172A';
const MUTED = '#475569';

/**
 * Card data names its icon by key only, and detailCard looks the element up here. Typing the table
 * as a Record over the whole union makes a new key fail to compile until it has an icon.
 */
const DETAIL_ICONS: Record<DetailCardIcon, ReactElement> = {
  school: <SchoolRounded />,
  menuBook: <MenuBookRounded />,
  person: <PersonRounded />,
  phone: <PhoneRounded />,
  home: <HomeWorkRounded />,
};

/**
 * Spread first in each text rule, so the size, weight or colour written after it wins. The zero
 * margin removes the browser's own spacing around the h2 and p elements of a card.
 */
const BODY_TEXT = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  lineHeight: 1.5,
} as const;

/** A card of portfolio details; the look of its heading and rows is made once, here. */
const DetailSection = styled('section')({
  backgroundColor: '#FFFFFF',
  borderRadius: '18px',
  border: '1px solid #E2E8F0',
  padding: 16,
  '& .detail-head': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    color: GREEN,
    '& svg': { fontSize: 20 },
  },
  '& .detail-icon': { display: 'flex' },
  '& .detail-title': { ...BODY_TEXT, fontSize: rem(13), fontWeight: 800, letterSpacing: 0.8, color: INK },
  '& .detail-row': {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 16,
    alignItems: 'baseline',
    marginBottom: 12,
  },
  '& .detail-row:last-child': { marginBottom: 0 },
  '& .detail-label': { ...BODY_TEXT, fontSize: rem(13), color: MUTED, flexShrink: 0 },
  '& .detail-value': {
    ...BODY_TEXT,
    fontSize: rem(14),
    fontWeight: 600,
    color: INK,
    textAlign: 'right',
    flex: '1 1 8rem',
    minWidth: 0,
  },
});

/** The portfolio page around its cards: bar, loading state, column and the quick actions card. */
const ProfilePage = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F4F7F5',
  '& .tp-bar': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 8,
    paddingRight: 8,
    minHeight: 60,
    backgroundColor: '#FFFFFF',
    borderBottom: '1px solid #E2E8F0',
  },
  '& .tp-brand': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' },
  '& .tp-brand-indent': { paddingLeft: 8 },
  '& .tp-main': { flex: 1, minHeight: 0 },
  '& .tp-centre': { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '& .tp-column': {
    maxWidth: 760,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: '16px 16px 32px',
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
  },
  '& .tp-actions': {
    backgroundColor: '#FFFFFF',
    borderRadius: '18px',
    border: '1px solid #E2E8F0',
    padding: 16,
  },
  '& .tp-actions-title': bodyText({
    fontSize: rem(13),
    fontWeight: 800,
    letterSpacing: 0.8,
    color: INK,
    marginBottom: 12,
  }),
  '& .tp-actions-row': { display: 'flex', flexWrap: 'wrap', gap: 12 },
  '& .tp-actions-first': { marginBottom: 12 },
  '& .detail-divider': {
    margin: '12px 0',
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: orvantaColorScheme.outline,
    borderBottomWidth: 'thin',
  },
});

/**
 * The sx objects live outside the component, so each render passes the same object instead of
 * building a new one.
 */
const backButtonSx = { color: INK } as const;
const editButtonSx = {
  mr: 0.5,
  bgcolor: '#E6F4EA',
  color: GREEN,
  '&:hover': { bgcolor: '#D5ECDD' },
} as const;
const spinnerSx = { color: GREEN } as const;
const logoFallbackSx = { fontSize: rem(20), fontWeight: 800, color: '#1E3A8A' } as const;
/**
 * The height is fixed and the width capped, and contain keeps the proportions inside that box. A
 * logo of 320 by 32 px, for example, gets a box of 160 by 32 and is drawn 160 by 16 in it.
 */
const LOGO_STYLE = { height: 32, maxWidth: 160, objectFit: 'contain', display: 'block' } as const;
/**
 * The 9rem basis follows the root font size, which decides when two buttons stop sharing a row.
 * With a 16 px root, two buttons and the 12 px gap need 144 + 144 + 12 = 300 px; with a 24 px root
 * they need 444 px and wrap sooner.
 */
const actionButtonSx = {
  flex: '1 1 9rem',
  minWidth: 0,
  minHeight: 48,
  borderRadius: '14px',
  justifyContent: 'flex-start',
  textTransform: 'none',
  fontWeight: 700,
  fontSize: rem(14),
  color: GREEN,
  borderColor: '#B7DCC6',
  bgcolor: '#F6FBF8',
} as const;

/** The portfolio's header card: photo, name, subtitle and status badge, styled once, here. */
const HeroCard = styled('div')({
  borderRadius: '20px',
  padding: 20,
  background: 'linear-gradient(135deg, #E6F4EA 0%, #FFFFFF 100%)',
  border: '1px solid #CFE8D8',
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  '& .hero-photo': {
    width: 84,
    height: 84,
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
    border: '3px solid #FFFFFF',
    boxShadow: '0 4px 12px rgba(23, 77, 56, 0.18)',
  },
  '& .hero-initials': {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DCFCE7',
    color: GREEN,
    fontWeight: 800,
    fontSize: rem(28),
  },
  '& .hero-texts': { minWidth: 0 },
  '& .hero-name': bodyText({ fontSize: rem(22), fontWeight: 800, color: INK, lineHeight: 1.2 }),
  '& .hero-subtitle': bodyText({ fontSize: rem(13), color: MUTED, marginTop: 4 }),
  '& .hero-badge': {
    marginTop: 8,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '2px 10px',
    // A pill: 999 of the theme's 4 px radius steps.
    borderRadius: 999 * 4,
    backgroundColor: '#DCFCE7',
  },
  '& .hero-dot': { width: 8, height: 8, borderRadius: '50%', backgroundColor: '#16A34A' },
  '& .hero-badge-text': bodyText({ fontSize: rem(12), fontWeight: 700, color: '#14532D' }),
});

/** The three metric tiles; with large text they wrap onto more rows rather than squeeze their words. */
const MetricGrid = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  gap: 12,
  '& .metric-tile': {
    flex: '1 1 6.5rem',
    minWidth: 0,
    backgroundColor: '#FFFFFF',
    borderRadius: '16px',
    border: '1px solid #E2E8F0',
    padding: 12,
    textAlign: 'center',
  },
  '& .metric-caption': bodyText({
    fontSize: rem(11),
    fontWeight: 700,
    letterSpacing: 0.6,
    color: MUTED,
  }),
  '& .metric-value': bodyText({
    fontSize: rem(22),
    fontWeight: 800,
    color: GREEN,
    marginTop: 2,
    marginBottom: 2,
  }),
  '& .metric-below': bodyText({ fontSize: rem(12), color: MUTED }),
});

/**
 * The divider takes its look from the detail-divider rule in ProfilePage, not from DetailSection,
 * so this card has to be drawn inside that page. Row labels serve as React keys and must therefore
 * differ within one card.
 */
function DetailCard({
  title,
  icon,
  rows,
}: {
  /**
   * Used twice: as the visible heading and as the accessible name of the section.
   */
  title: string;
  /**
   * Decorative; it is hidden from screen readers because the heading beside it already names the
   * card.
   */
  icon: ReactElement;
  rows: { label: string; value: string }[];
}) {
  return (
    <DetailSection aria-label={title}>
      <div className="detail-head">
        <div aria-hidden className="detail-icon">
          {icon}
        </div>
        <h2 className="detail-title">{title}</h2>
      </div>
      <hr className="detail-divider" />
      {rows.map((row) => (
        <div key={row.label} className="detail-row">
          <p className="detail-label">{row.label}</p>
          <div className="detail-value">{fitValue(row.value)}</div>
        </div>
      ))}
    </DetailSection>
  );
}

/**
 * The detail cards that open in view on a phone, below the header, the metrics and the
 * quick actions; the others are drawn just after.
 */
const DETAIL_CARDS_IN_VIEW = 1;

/**
 * Kept at module level so that FirstThenRest receives the same render function on each render. The
 * title is the key, so two cards of one profile must not share a title.
 */
function detailCard(card: DetailCardParts) {
  return <DetailCard key={card.title} title={card.title} icon={DETAIL_ICONS[card.icon]} rows={card.rows} />;
}

/** The signed-in teacher's portfolio, with the form that edits the personal, contact and address details. */
export function DuzeRodivoTeacherProfileScreen({
  schoolId,
  showBackButton,
}: {
  /**
   * Goes into both the fetch and the cache key. The two must agree, or a save would clear another
   * entry than the one the reload reads.
   */
  schoolId: string;
  /**
   * False leaves out the back arrow and indents the logo by 8 px instead.
   */
  showBackButton: boolean;
}) {
  // Asked again after each await, because the user can leave the page while a request or the sheet
  // is open.
  const isMounted = useMounted();
  // Null only until the first load ends. From then on it holds either the server's record or the
  // sample.
  const [profile, setProfile] = useState<JsonRecord | null>(null);
  /** Whether the shown record is the built-in sample (the server gave none). */
  const [showsFallback, setShowsFallback] = useState(false);
  // Starts true so that the first render shows the spinner and not the sample details.
  const [loading, setLoading] = useState(true);

  // Fetches the record and settles the three states from the outcome. A thrown error and a null
  // reply are treated alike: both end with the sample on the page. The first load, a pull and the
  // reload after a save all come through here.
  const loadTeacherProfile = useCallback(async () => {
    // This swaps the whole column for the spinner, so PullToRefresh itself leaves the page while a
    // pull is being served and is mounted anew afterwards.
    if (isMounted()) setLoading(true);
    let reply: JsonRecord | null;
    try {
      reply = await ApiService.fetchTeacherProfile({ schoolId });
    } catch {
      // The failure isn't reported here. The page falls back to the sample, and the user is told
      // only when trying to edit.
      reply = null;
    }
    if (!isMounted()) return;
    setProfile(reply ?? defaultFallbackProfile());
    // Set from the same reply as the profile, so the flag describes the record on the page.
    // Setting one without the other would let the sample be edited or lock a real record.
    setShowsFallback(reply === null);
    setLoading(false);
  }, [isMounted, schoolId]);

  // A ref keeps its value between renders without causing one. When the effect runs again because
  // the callback has changed, it finds true here and returns before a second fetch.
  const started = useRef(false);
  useEffect(() => {
    // Loaded once when the page is created; later only by a pull or after a save.
    if (started.current) return;
    started.current = true;
    void loadTeacherProfile();
  }, [loadTeacherProfile]);

  // Opens the form on the current record and waits until the sheet closes. Only a result of true
  // leads to a reload; any other result leaves the page as it was.
  const editProfile = async () => {
    // The sample record must never be sent as the teacher's own details.
    if (profile === null || showsFallback) {
      // The edit button stays in the bar during the first load, when profile is still null, so an
      // early tap also ends up here.
      showSnackBar(PROFILE_NOT_LOADED_MESSAGE, { durationMs: 4000 });
      return;
    }
    // Taken once, before the sheet opens. The form then works on its own values, and the page
    // keeps showing the old record until the reload.
    const initial = initialFormValues(profile);
    // Cleared as soon as the sheet closes, also while it is still sliding away.
    const sheet = { shown: true };
    const result = await showBottomSheet<boolean>(
      (close) => <TeacherProfileEditSheet initial={initial} close={close} isShown={() => sheet.shown} />,
      { heightFraction: 0.88, ariaLabel: 'Edit Teacher Portfolio' },
    );
    // Has to come before the early return. A save still under way after the sheet was dismissed
    // then finds the flag false, and neither closes the sheet a second time nor shows an error for
    // it.
    sheet.shown = false;
    if (result !== true || !isMounted()) return;
    // Must come before the load; otherwise the fetch could be answered from the entry stored under
    // this key, with the details from before the save.
    ApiService.clearCache(teacherProfileCacheKey(schoolId));
    await loadTeacherProfile();
    // Checked once more because the page may have been closed during the second fetch.
    if (isMounted()) showSnackBar(PROFILE_UPDATED_MESSAGE, { durationMs: 4000 });
  };

  // Picks one photo: the record's own when getImageProvider accepts its path, the bundled portrait
  // when it returns null. The source list holds just that one, so a photo that fails to load gives
  // way to the initials and not to the portrait.
  const buildHeroHeaderCard = (record: JsonRecord) => {
    const name = headerName(record);
    const provider = ApiService.getImageProvider(keyText(record, 'profile_image'));
    const photo = provider !== null ? imageSourceUrl(provider) : assetUrl(TEACHER_PORTRAIT_ASSET);
    return (
      <HeroCard>
        <div className="hero-photo">
          <FallbackImage
            sources={[photo]}
            alt={name.trim() !== '' ? `Photo of ${name.trim()}` : 'Teacher photo'}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            fallback={
              <div data-testid="teacher-initials" className="hero-initials">
                {initials(record)}
              </div>
            }
          />
        </div>
        <div className="hero-texts">
          <h1 className="hero-name">{name}</h1>
          <p className="hero-subtitle">{headerSubtitle(record)}</p>
          <div className="hero-badge">
            <div aria-hidden className="hero-dot" />
            <span className="hero-badge-text">Active Teacher</span>
          </div>
        </div>
      </HeroCard>
    );
  };

  // Caption and value are shrunk to the width of the tile, while the text below them may wrap. The
  // caption is also the key, so the metrics of one record need different captions.
  const buildMetricTile = (caption: string, value: string, below: string) => (
    <div key={caption} className="metric-tile">
      <div className="metric-caption">
        <ShrinkToFit align="center">{caption}</ShrinkToFit>
      </div>
      <div className="metric-value">
        <ShrinkToFit align="center">{value}</ShrinkToFit>
      </div>
      <p className="metric-below">{below}</p>
    </div>
  );

  const buildQuickMetricsGrid = (record: JsonRecord) => (
    <MetricGrid>{quickMetrics(record).map((m) => buildMetricTile(m.caption, m.value, m.below))}</MetricGrid>
  );

  // Takes a function instead of a finished element, so the target screen is created on the tap and
  // not on each render of this page.
  const buildActionButton = (label: string, icon: ReactElement, page: () => ReactElement) => (
    <Button
      key={label}
      variant="outlined"
      startIcon={icon}
      onClick={() => void AppNavigator.push(page())}
      sx={actionButtonSx}
    >
      {label}
    </Button>
  );

  // While the sample is shown, teacherDisplayName gets null instead of the record. Without that,
  // the homework page would receive the sample's name as the name of the signed-in teacher.
  const buildQuickActionButtonsRow = (record: JsonRecord) => (
    <div className="tp-actions">
      <h2 className="tp-actions-title">TEACHER QUICK ACTIONS</h2>
      <div className="tp-actions-row tp-actions-first">
        {buildActionButton('Lesson Plan', <MenuBookRounded />, () => (
          <DuzeRodivoTeacherLessonPlanScreen initialTab={0} />
        ))}
        {buildActionButton('Exams & Papers', <QuizRounded />, () => (
          <BmQuesScreen />
        ))}
      </div>
      <div className="tp-actions-row">
        {buildActionButton('Class Results', <BarChartRounded />, () => (
          <BelmoraTeacherResultsClassesScreen />
        ))}
        {buildActionButton('Homeworks', <AssignmentRounded />, () => (
          <BelmoraTeacherAssignmentsScreen
            classId="All"
            className="All Classes"
            teacherDisplayName={teacherDisplayName(showsFallback ? null : record)}
          />
        ))}
      </div>
    </div>
  );

  // Before the first load ends the sample stands in, so that the cards below can be computed from
  // a record. None of it is visible then, because loading is still true and the spinner takes the
  // place of the column.
  const record = profile ?? defaultFallbackProfile();
  const cards = detailCards(record);

  // The bar lies outside the loading switch, so back and edit stay within reach while the spinner
  // turns. Only the part below it scrolls, and the first detail card is drawn ahead of the rest.
  return (
    <ProfilePage>
      <header className="tp-bar">
        {showBackButton && (
          <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={backButtonSx}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <div className={showBackButton ? 'tp-brand' : 'tp-brand tp-brand-indent'}>
          <FallbackImage
            sources={[assetUrl(TEACHER_LOGO_ASSET)]}
            alt="Belmora"
            style={LOGO_STYLE}
            fallback={
              <Typography component="span" sx={logoFallbackSx}>
                Belmora
              </Typography>
            }
          />
        </div>
        <Tooltip title="Edit Portfolio">
          <IconButton aria-label="Edit Portfolio" onClick={() => void editProfile()} sx={editButtonSx}>
            <EditRounded />
          </IconButton>
        </Tooltip>
      </header>
      <main className="tp-main">
        {loading ? (
          <div className="tp-centre">
            <CircularProgress aria-label="Loading the teacher portfolio" sx={spinnerSx} />
          </div>
        ) : (
          <PullToRefresh onRefresh={loadTeacherProfile}>
            <div className="tp-column">
              {buildHeroHeaderCard(record)}
              {buildQuickMetricsGrid(record)}
              {buildQuickActionButtonsRow(record)}
              <FirstThenRest items={cards} first={DETAIL_CARDS_IN_VIEW} render={detailCard} />
            </div>
          </PullToRefresh>
        )}
      </main>
    </ProfilePage>
  );
}

/** The edit form in its sheet; closes with true once the server has taken the changes. */
function TeacherProfileEditSheet({
  initial,
  close,
  isShown,
}: {
  /**
   * Read only when the form mounts, as the starting state; a later change of this prop wouldn't
   * reset what has been typed.
   */
  initial: ProfileFormValues;
  /**
   * True tells the page to reload, and the close button passes false.
   */
  close: (saved?: boolean) => void;
  /** False once the sheet has been closed by any means. */
  isShown: () => boolean;
}) {
  const mounted = useMounted();
  // Both checks are needed: a closed sheet stays mounted while it slides away, so mounted alone
  // would still say yes.
  const stillShown = () => mounted() && isShown();
  const [values, setValues] = useState<ProfileFormValues>(initial);
  // A key that is absent has no error. The object is replaced as a whole on each submit.
  const [errors, setErrors] = useState<Partial<Record<ProfileFormKey, string>>>({});
  // Goes back to false only after a failure. After a success the button stays disabled until the
  // sheet is gone, so the same changes can't be sent twice during the closing slide.
  const [saving, setSaving] = useState(false);

  // Checks the values, sends them and closes the sheet with true. If even one field has a problem,
  // nothing is sent, and typed values survive both a failed check and a failed request.
  const save = async () => {
    const problems = validateForm(values);
    // Set even when there are no problems, because that is what clears the messages of an earlier
    // attempt.
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    setSaving(true);
    try {
      await ApiService.updateTeacherProfile(formPayload(values));
      if (stillShown()) close(true);
    } catch (e) {
      // The two checks differ on purpose of effect: the button is released whenever the form still
      // exists, but the message appears only if the sheet is still open.
      if (mounted()) setSaving(false);
      if (!stillShown()) return;
      showSnackBar(`${PROFILE_UPDATE_FAILED_PREFIX}${errorText(e)}`, { durationMs: 4000 });
    }
  };

  // The assertion relies on PROFILE_FORM_FIELDS having an entry for each key used in the form. A
  // key without one would make input throw as soon as it reads field.keyboard.
  const fieldOf = (key: ProfileFormKey): ProfileFormField => PROFILE_FORM_FIELDS.find((f) => f.key === key)!;

  /** One field; `inRow` shares a row with another field (a lone field must not grow down the column). */
  const input = (key: ProfileFormKey, inRow = false) => {
    const field = fieldOf(key);
    // The number kind keeps the type text and only asks for a numeric keypad. With the type
    // number, the browser would report an unparsable entry as empty, and validateForm couldn't see
    // what was typed.
    const keyboard = {
      text: { type: 'text', inputMode: 'text' },
      phone: { type: 'tel', inputMode: 'tel' },
      email: { type: 'email', inputMode: 'email' },
      number: { type: 'text', inputMode: 'numeric' },
    }[field.keyboard];
    // Each change copies the latest values and replaces one key, so quick edits build on each
    // other. An error stays under its field while the user types, since errors change only in
    // save.
    return (
      <TextField
        key={key}
        id={`teacher-profile-${key}`}
        name={key}
        label={field.label}
        value={values[key]}
        onChange={(e) => setValues((v) => ({ ...v, [key]: e.target.value }))}
        error={errors[key] !== undefined}
        helperText={errors[key]}
        type={keyboard.type}
        fullWidth
        size="small"
        slotProps={{ htmlInput: { inputMode: keyboard.inputMode } }}
        sx={inRow ? { flex: '1 1 10rem', minWidth: 0 } : { flexShrink: 0 }}
      />
    );
  };

  // Two fields side by side; one above the other when large text leaves each too little room.
  const pair = (a: ProfileFormKey, b: ProfileFormKey) => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      {input(a, true)}
      {input(b, true)}
    </Box>
  );

  // An h3, because the sheet's own title is the h2 above it.
  const heading = (text: string) => (
    <Typography
      component="h3"
      sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: 0.8, color: GREEN, mt: 1 }}
    >
      {text}
    </Typography>
  );

  // Title and save button stay in place while the fields between them scroll; the zero minimum
  // heights let that middle part become smaller than its content. The save button sits inside the
  // form, so Enter in a field submits too, and noValidate leaves the checking to validateForm.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
          Edit Teacher Portfolio
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => close(false)}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // Repeats the lock of the disabled button at the point of sending, so a submit event
          // during a save starts no second request.
          if (!saving) void save();
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 2,
            py: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          {heading('PERSONAL DETAILS')}
          {pair('first_name', 'middle_name')}
          {input('last_name')}
          {pair('gender', 'date_of_birth')}
          {heading('CONTACT DETAILS')}
          {input('mobile_number')}
          {input('alternate_contact_number')}
          {input('email')}
          {heading('ADDRESS DETAILS')}
          {input('address_line_1')}
          {input('address_line_2')}
          {pair('city', 'district')}
          {pair('state', 'pin_code')}
        </Box>
        <Box sx={{ p: 2, pt: 1, borderTop: '1px solid #E2E8F0' }}>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={saving}
            aria-label="Save Portfolio Changes"
            sx={{
              minHeight: 48,
              borderRadius: '14px',
              textTransform: 'none',
              fontWeight: 800,
              fontSize: rem(15),
            }}
          >
            {saving ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-hidden />
            ) : (
              'Save Portfolio Changes'
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
