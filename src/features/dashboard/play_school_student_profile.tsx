/*
 * Shows one student's profile and supplies the card, top bar and badge that the parent page also
 * uses. The page fetches a reply, splits it into parts and turns those into a header and titled
 * sections, which are drawn in two steps so that what is in view comes first. Loading, error and
 * content exclude one another, and a single load function serves opening, retrying and pulling to
 * refresh. Tapping a guardian who has an id pushes the parent page, handing over the record
 * already held.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Face3Rounded from '@mui/icons-material/Face3Rounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { errorText } from '../../platform/debug_log';
import { AfterFirstPaint, FirstThenRest } from '../../platform/after_first_paint';
import { AppNavigator } from '../../platform/navigator';
import { useMounted } from '../../platform/mounted';
import { FallbackImage, assetUrl, imageSourceUrl } from '../../platform/images';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { fitValue } from '../../widgets/text_fit';
import { DuzeRodivoParentProfileScreen } from './play_school_parent_profile';
import {
  GUARDIAN_BADGES,
  GUARDIAN_PICTURES,
  guardianEntry,
  pickupSection,
  studentHeader,
  studentProfileParts,
  studentSectionsBeforeGuardians,
  type GuardianKind,
  type ProfileRow,
} from './profile_records';
import { fixedBodyText } from '../../theme/body_text';

const bodyText = fixedBodyText;

/**
 * The parent page declares its own copies of this colour and of LINE, so a change here does not
 * reach it.
 */
const INK = '#0F172A';
const LABEL_GREY = '#5B6472';
const LINE = '#E2E8F0';
/** Read by screen readers, not drawn. */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
  p: 0,
  m: '-1px',
} as const;

/**
 * The sections that open in view on a phone (the header, student information,
 * enrollment, contact details and address, the last with only its heading and
 * first row in view); the rest are drawn just after.
 */
const SECTIONS_IN_VIEW = 4;

/**
 * Used when the student has no photo and also when the photo fails to load.
 */
export const STUDENT_PICTURE = 'assets/images/students/boy_1.jpg';

/**
 * Carries the same look as SectionCard and the student header, but for the sx prop, where p: 2 is
 * a step of the theme's spacing and not 2 pixels; with the default step of 8 it gives the 16
 * written out there. The parent page reads it only while rendering. The two modules import each
 * other, so reading it at that module's top level could happen before it has a value.
 */
export const profileCardSx = {
  bgcolor: '#FFFFFF',
  borderRadius: '20px',
  border: `1px solid ${LINE}`,
  boxShadow: '0 1px 3px rgba(23, 77, 56, 0.08)',
  p: 2,
} as const;

/** A titled card; the look of its heading and rows is made once, here. */
const SectionCard = styled('section')({
  backgroundColor: '#FFFFFF',
  borderRadius: '20px',
  border: `1px solid ${LINE}`,
  boxShadow: '0 1px 3px rgba(23, 77, 56, 0.08)',
  padding: 16,
  '& .section-head': { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 },
  '& .section-title': {
    margin: 0,
    fontFamily: '"Inter", sans-serif',
    lineHeight: 1.5,
    flex: 1,
    fontSize: rem(16),
    fontWeight: 800,
    color: INK,
  },
  '& .section-rows': { margin: 0 },
  // A label longer than its column widens it; the value then moves below when it lacks room.
  '& .section-row': { display: 'flex', flexWrap: 'wrap', columnGap: 12, padding: '4.8px 0' },
  '& .row-label': { minWidth: 128, flex: '0 0 auto', fontSize: rem(13), color: LABEL_GREY },
  '& .row-value': {
    margin: 0,
    flex: '1 1 8rem',
    minWidth: 0,
    fontSize: rem(13),
    fontWeight: 700,
    color: INK,
  },
});

/** The student's page and the parts of it that only show: the look of all of them is made once, here. */
const StudentProfilePage = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F2F2F2',
  '& .sp-main': { flex: 1, minHeight: 0 },
  '& .sp-centre': { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '& .sp-content': {
    maxWidth: 720,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: '16px 16px 32px',
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
  },
  '& .sp-header': {
    backgroundColor: '#FFFFFF',
    borderRadius: '20px',
    border: `1px solid ${LINE}`,
    boxShadow: '0 1px 3px rgba(23, 77, 56, 0.08)',
    padding: 16,
    display: 'flex',
    alignItems: 'center',
    gap: 16,
  },
  // A round picture as MUI's avatar draws one.
  '& .sp-photo': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 76,
    height: 76,
    fontFamily: '"Inter", sans-serif',
    fontSize: '1.25rem',
    lineHeight: 1,
    borderRadius: '50%',
    overflow: 'hidden',
    userSelect: 'none',
    // The page ground, which MUI's avatar takes as its text colour.
    color: '#F2F2F2',
    backgroundColor: '#F1F5F9',
    '@media (forced-colors: active)': { boxSizing: 'border-box', border: '1px solid ButtonBorder' },
  },
  '& .sp-header-texts': { minWidth: 0 },
  '& .sp-name': bodyText({ fontSize: rem(22), fontWeight: 900, color: INK, lineHeight: 1.2 }),
  '& .sp-class': bodyText({ fontSize: rem(14), color: '#334155', marginTop: 4 }),
  '& .sp-year': bodyText({ fontSize: rem(13), color: LABEL_GREY }),
  '& .sp-failed': {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    textAlign: 'center',
  },
  '& .sp-hidden-title': bodyText({
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0px solid',
    padding: 0,
    margin: '-1px',
  }),
  '& .sp-error': bodyText({ fontSize: rem(15), color: INK, maxWidth: 480 }),
});

const photoFallbackSx = { fontSize: 44, color: '#475569' } as const;
const errorIconSx = { fontSize: 48, color: '#B00020' } as const;
/**
 * Kept outside the component, so each render passes the same object instead of building a new one.
 */
const PHOTO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

/** A titled card of label-and-value rows, shared by the student and parent pages. */
export function ProfileSectionCard({
  title,
  rows,
  rowsInView,
  action,
  children,
}: {
  /**
   * Serves as the visible heading and as the aria-label, which makes the section a named region.
   * The student page also uses it as the React key, so titles there must differ from one another.
   */
  title: string;
  /**
   * When left out, no list is drawn and the card holds only its children, as the guardians' card
   * does. An empty array still draws an empty list.
   */
  rows?: ProfileRow[];
  /** For a card that opens at the foot of the screen: the rows drawn at once, the rest just after. */
  rowsInView?: number;
  /**
   * Drawn in the heading line after the title, which takes up the free width and so pushes this to
   * the far end.
   */
  action?: ReactNode;
  children?: ReactNode;
}) {
  // Both ways of drawing the list go through this function, so a row looks the same whether it
  // comes at once or later. Only a string goes through fitValue; any other node is placed as it
  // is. The key is the position, so two rows with the same label do not clash.
  const rowItem = (row: ProfileRow, i: number) => (
    <div key={i} className="section-row">
      <dt className="row-label">{row.label}</dt>
      <dd className="row-value">{typeof row.value === 'string' ? fitValue(row.value) : row.value}</dd>
    </div>
  );
  return (
    <SectionCard aria-label={title}>
      <div className="section-head">
        <h2 className="section-title">{title}</h2>
        {action}
      </div>
      {rows !== undefined && (
        <dl className="section-rows">
          {rowsInView === undefined ? (
            rows.map(rowItem)
          ) : (
            <FirstThenRest items={rows} first={rowsInView} render={rowItem} marker="div" />
          )}
        </dl>
      )}
      {children}
    </SectionCard>
  );
}

/**
 * Keeps its 56 pixels when space is short, because it may not shrink; the main area below gives
 * way instead.
 */
const TopBar = styled('header')({
  height: 56,
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 8,
  paddingRight: 8,
  backgroundColor: '#FFFFFF',
  flexShrink: 0,
});

const backButtonSx = { color: INK } as const;

/** White, flat top bar without a title; its back control pops the page. */
export function ProfileTopBar({ showBackButton }: { showBackButton: boolean }) {
  // The bar keeps its height without the button, so the content below starts at the same place
  // either way.
  return (
    <TopBar>
      {showBackButton && (
        <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={backButtonSx}>
          <ArrowBackRounded />
        </IconButton>
      )}
    </TopBar>
  );
}

/**
 * The Record type requires an icon for each GuardianKind, so adding a kind without one fails to
 * compile. The icon is the last resort for a guardian's picture.
 */
const KIND_ICONS: Record<GuardianKind, typeof FaceRounded> = {
  mother: Face3Rounded,
  guardian: ShieldRounded,
  father: FaceRounded,
};

/**
 * The kind sets the colours and the text is what the reader sees. They are passed separately
 * because many relationships share a kind: "Uncle", for example, is shown with the father's
 * colours.
 */
export function RelationshipBadge({ kind, text }: { kind: GuardianKind; text: string }) {
  // The text colour is not used directly: it goes through readableTextColor together with the
  // background it will stand on.
  const colors = GUARDIAN_BADGES[kind];
  return (
    <Box
      component="span"
      data-kind={kind}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: colors.background,
        color: readableTextColor(colors.text, colors.background),
        fontSize: rem(11),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The whole entry is one button, so the elements inside it are spans rather than blocks such as
 * paragraphs. A guardian without an id gets the same button; it is onTap that decides whether
 * anything opens.
 */
function GuardianItem({ record, onTap }: { record: JsonRecord; onTap: (record: JsonRecord) => void }) {
  // Used for display only. The tap hands back the raw record, because the parent page needs its
  // original fields as a fallback.
  const entry = guardianEntry(record);
  // The picture is tried in order: the guardian's own photo, then the built-in one for the kind,
  // then the icon. A null photo leaves the first place empty.
  const photo = ApiService.getImageProvider(entry.photoPath);
  // The capital letter matters: JSX would take a lower-case name for an HTML element and not for
  // this component.
  const KindIcon = KIND_ICONS[entry.kind];
  return (
    <ButtonBase
      onClick={() => onTap(record)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1.25,
        textAlign: 'left',
        borderRadius: '12px',
      }}
    >
      <Avatar sx={{ width: 48, height: 48, bgcolor: '#F1F5F9', color: '#475569', flexShrink: 0 }}>
        <FallbackImage
          sources={[photo === null ? null : imageSourceUrl(photo), assetUrl(GUARDIAN_PICTURES[entry.kind])]}
          alt=""
          data-testid="guardian-picture"
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          fallback={<KindIcon aria-hidden />}
        />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography component="span" sx={{ fontSize: rem(15), fontWeight: 800, color: INK }}>
            {entry.name}
          </Typography>
          <RelationshipBadge kind={entry.kind} text={entry.relationship} />
        </Box>
        {entry.occupation !== '' && (
          <Typography component="span" sx={{ display: 'block', fontSize: rem(12), color: LABEL_GREY }}>
            {entry.occupation}
          </Typography>
        )}
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          <PhoneRounded aria-hidden sx={{ fontSize: 14, color: LABEL_GREY }} />
          <Typography component="span" sx={{ fontSize: rem(12), color: '#334155' }}>
            {entry.phone}
          </Typography>
        </Box>
        {entry.email !== null && (
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <MailOutlineRounded aria-hidden sx={{ fontSize: 14, color: LABEL_GREY }} />
            <Typography component="span" sx={{ fontSize: rem(12), color: '#334155' }}>
              {entry.email}
            </Typography>
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The full profile of one student: identity, enrollment, contact, address,
 * documents, health, parents and guardians, and the people allowed to pick
 * the child up. It only reads.
 */
export function DuzeRodivoStudentProfileScreen({
  studentId,
  schoolId,
  academicYear,
  showBackButton,
}: {
  /**
   * May be missing or null, and is passed to the fetch in that form; no default is filled in here.
   * The same holds for academicYear.
   */
  studentId?: string | null;
  schoolId: string;
  academicYear?: string | null;
  showBackButton: boolean;
}) {
  const mounted = useMounted();
  // Keeps the last reply, even when a later refresh fails. What is drawn then depends on error,
  // not on this value.
  const [profile, setProfile] = useState<JsonRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // Null means the latest load has not failed. The check is against null, so even an empty message
  // would lead to the error panel.
  const [error, setError] = useState<string | null>(null);

  // Used by the effect, the Retry button and the pull. Failures end up in the error state and do
  // not reject the promise, which is why callers can discard it with void.
  const load = useCallback(async () => {
    setLoading(true);
    // Cleared before the request, so that a successful retry is not still covered by the earlier
    // message.
    setError(null);
    try {
      const reply = await ApiService.fetchStudentProfile({ studentId, schoolId, academicYear });
      // Each state change after the await asks mounted() first, since the page may have been
      // closed while the request ran.
      if (mounted()) setProfile(reply);
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      // Runs after success and failure alike, and after the reply or the message has been set. The
      // spinner therefore gives way to the new result and not to the earlier one.
      if (mounted()) setLoading(false);
    }
  }, [mounted, studentId, schoolId, academicYear]);

  // load changes with the student, school or academic year, so new values fetch again without the
  // page being reopened.
  useEffect(() => {
    void load();
  }, [load]);

  const onParentTap = (record: JsonRecord) => {
    // Derives the id again from the raw record, by the same rules as the entry on screen. A
    // contact_id of 42 becomes '42'; a record without an id gives the empty string, and the tap
    // then does nothing.
    const { parentId } = guardianEntry(record);
    if (parentId === '') return;
    // The school id comes from this page's props and not from the guardian's record. The push is
    // not awaited, as nothing here depends on its outcome.
    void AppNavigator.push(
      <DuzeRodivoParentProfileScreen parentId={parentId} guardian={record} schoolId={schoolId} />,
    );
  };

  // Called only when nothing is loading and no error is set. Everything shown is derived again
  // from profile at each render, so there is no second copy to keep in step.
  const content = () => {
    const parts = studentProfileParts(profile);
    const header = studentHeader(parts);
    const photo = ApiService.getImageProvider(header.photoPath);
    // The first four entries are drawn at once and the rest after the first paint. The fourth, at
    // index 3, starts with one row: an address of six rows shows one and adds the other five just
    // after. The split goes by position, so changing the order of the sections changes which of
    // them wait.
    const sections = studentSectionsBeforeGuardians(parts);
    return (
      <div className="sp-content">
        <div className="sp-header">
          <div className="sp-photo">
            <FallbackImage
              sources={[photo === null ? null : imageSourceUrl(photo), assetUrl(STUDENT_PICTURE)]}
              alt=""
              style={PHOTO_STYLE}
              fallback={<FaceRounded aria-hidden sx={photoFallbackSx} />}
            />
          </div>
          <div className="sp-header-texts">
            <h1 className="sp-name">{header.name}</h1>
            <p className="sp-class">{header.classLine}</p>
            <p className="sp-year">{header.academicYear}</p>
          </div>
        </div>
        {sections.slice(0, SECTIONS_IN_VIEW).map((section, i) => (
          <ProfileSectionCard
            key={section.title}
            title={section.title}
            rows={section.rows}
            rowsInView={i === SECTIONS_IN_VIEW - 1 ? 1 : undefined}
          />
        ))}
        <AfterFirstPaint>
          {sections.slice(SECTIONS_IN_VIEW).map((section) => (
            <ProfileSectionCard key={section.title} title={section.title} rows={section.rows} />
          ))}
          {parts.guardians.length > 0 && (
            <ProfileSectionCard
              title="Parents and guardians"
              action={
                <Box sx={{ display: 'flex', alignItems: 'center', color: LABEL_GREY }}>
                  <Typography component="span" sx={{ fontSize: rem(12), color: LABEL_GREY }}>
                    Tap for profile
                  </Typography>
                  <ChevronRightRounded aria-hidden sx={{ fontSize: 18 }} />
                </Box>
              }
            >
              {parts.guardians.map((record, i) => (
                <Box key={i}>
                  {i > 0 && <Divider sx={{ borderColor: LINE }} />}
                  <GuardianItem record={record} onTap={onParentTap} />
                </Box>
              ))}
            </ProfileSectionCard>
          )}
          {(() => {
            // Worked out while content() runs, even though the card is drawn with the late part.
            // It stands outside the guardians' condition, so the card also appears when there are
            // no guardians, with a placeholder row if nobody is recorded.
            const pickups = pickupSection(parts);
            return <ProfileSectionCard title={pickups.title} rows={pickups.rows} />;
          })()}
        </AfterFirstPaint>
      </div>
    );
  };

  // The alert role lets screen readers announce the failure. The student's name is not drawn in
  // this state, so a visually hidden title keeps a level 1 heading on the page.
  const errorState = () => (
    <div role="alert" className="sp-failed">
      <h1 className="sp-hidden-title">Student profile</h1>
      <ErrorOutlineRounded aria-hidden sx={errorIconSx} />
      <p className="sp-error">{error}</p>
      <Button variant="contained" onClick={() => void load()}>
        Retry
      </Button>
    </div>
  );

  let body: ReactNode;
  // Loading is tested first, so a refresh or retry replaces what was on screen with the spinner
  // until it settles.
  if (loading) {
    body = (
      <div className="sp-centre">
        <CircularProgress aria-label="Loading profile" />
      </div>
    );
  } else if (error === null) {
    // Only loaded content can be pulled; the error panel offers its Retry button instead.
    body = <PullToRefresh onRefresh={load}>{content()}</PullToRefresh>;
  } else {
    body = errorState();
  }

  // The bar stands beside the changing body and not inside it, so going back works while loading
  // and after a failure.
  return (
    <StudentProfilePage>
      <ProfileTopBar showBackButton={showBackButton} />
      <main className="sp-main">{body}</main>
    </StudentProfilePage>
  );
}
