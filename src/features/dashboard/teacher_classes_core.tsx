/*
 * Draws the teacher's list of classes, with one page component serving both My Class and Results.
 * The kind selects a set of fixed traits, and a few branches cover what else differs. On mount the
 * page fetches the reply, has readTeacherClassesReply turn it into a list and three totals, and
 * keeps these in local state beside the loading and error flags, which decide the body drawn. A
 * card takes its texts and colours from the logic module and opens the roster with a copy of its
 * record. The bottom bar reports taps back to the page, which owns the highlight.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { errorText } from '../../platform/debug_log';
import { assetUrl, FallbackImage } from '../../platform/images';
import { FirstThenRest } from '../../platform/after_first_paint';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { BelmoraBrandLogoTitle, BelmoraTeacherAvatarAction } from '../../widgets/belmora_brand_header';
import { ShrinkToFit, rem } from '../../widgets/feature_placeholder';
import { BelmoraTeacherClassRosterScreen } from './belmora_teacher_class_roster_screen';
import { DuzeRodivoTeacherProfileScreen } from './play_school_teacher_profile';
import { pushTeacherSubPage, TeacherBottomBar } from './teacher_bottom_bar';
import {
  classCardView,
  classColors,
  classTileWidth,
  headerIllustrationWidth,
  readTeacherClassesReply,
} from './teacher_classes_logic';
import { fixedBodyText } from '../../theme/body_text';
import { CLASS_PICTURE_ASSET, TEACHER_CLASS_PICTURE_ASSET } from './teacher_pictures';

/**
 * The form that needs no theme, so the styles below can be built while the module loads.
 */
const bodyText = fixedBodyText;

export const TEACHER_ILLUSTRATION_ASSETS = [
  'assets/images/teacher/teacher_illustration.png',
  'assets/images/teacher_illustration.png',
] as const;

export const BRAND_GREEN = '#174D38';
export const BRAND_MAROON = '#702A2A';
const INK = '#0F172A';
const MUTED = '#475569';

/**
 * Written for an sx prop: p and m are sx shorthands that a plain style would not know. In sx a
 * width or height of 1 means 100%, not one pixel, so it is the clip that hides the element, while
 * the absolute position keeps it out of the layout.
 */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * A page's heading kept for screen readers and not drawn, as the classes and roster pages have
 * drawn it (clipped to nothing over the page's box), for their fixed stylesheets.
 */
export const HIDDEN_TITLE = fixedBodyText({
  position: 'absolute',
  width: '100%',
  height: '100%',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: '0px solid',
});

/** The width of the window, following resizes and turns. */
export function useScreenWidth(): number {
  // Without a window, as when rendering on a server, 390 stands in. The initial width is read by a
  // function, so it is measured for the first render and not again on later ones.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    // The same function has to be passed here as was added, or the listener would stay on the
    // window after the component is gone.
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** The drawn badge used when no teacher illustration loads: a person on an amber square with a corner icon. */
function TeacherAvatarIllustration({ cornerIcon, width }: { cornerIcon: ReactElement; width: number }) {
  // The square stops growing at 110 while the outer box keeps the full width, so the header is
  // laid out as it is with a picture. A width of 140 gives a square of 110 and a person icon of
  // about 68; a width of 90 gives 90 and about 56.
  const size = Math.min(width, 110);
  return (
    <Box sx={{ width, height: 126, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        data-testid="teacher-drawn-badge"
        sx={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: '24px',
          bgcolor: '#FBBF24',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 6px 16px rgba(180, 83, 9, 0.25)',
        }}
      >
        <PersonRounded sx={{ fontSize: size * 0.62, color: '#FFFFFF' }} />
        <Box
          sx={{
            position: 'absolute',
            right: -6,
            bottom: -6,
            width: 34,
            height: 34,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            color: BRAND_GREEN,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 2px 6px rgba(15, 23, 42, 0.15)',
            '& svg': { fontSize: 20 },
          }}
        >
          {cornerIcon}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Kept at module level so that the function stays the same between renders; a new one each time
 * would make every memoised card draw again.
 */
function openClassRoster(record: JsonRecord) {
  void AppNavigator.push(<BelmoraTeacherClassRosterScreen classRecord={record} />);
}

export type ClassesPageKind = 'myClass' | 'results';

interface PageTraits {
  backArrow: boolean;
  /**
   * The two coloured parts of the title. The first ends in a blank: the hidden title simply joins
   * the parts, "My " and "Class" giving "My Class", while the drawn heading trims the blank and
   * puts it back between the spans.
   */
  titleSpans: [string, string];
  subtitle: string;
  badgeCornerIcon: ReactElement;
  /**
   * True repeats the tile's label at the head of the card's details, beside the role chip.
   */
  labelInHeadRow: boolean;
  /**
   * For the class teacher alone; other roles get the book icon on both pages.
   */
  classTeacherIcon: ReactElement;
  /**
   * The chip's background for roles other than class teacher, which is green on both pages.
   */
  otherRoleColor: string;
}

/** Where the two class lists differ. */
const TRAITS: Record<ClassesPageKind, PageTraits> = {
  myClass: {
    backArrow: false,
    titleSpans: ['My ', 'Class'],
    subtitle: 'Here are the classes you teach and manage.',
    badgeCornerIcon: <MenuBookRounded />,
    labelInHeadRow: false,
    classTeacherIcon: <WorkspacePremiumRounded />,
    otherRoleColor: BRAND_MAROON,
  },
  results: {
    backArrow: true,
    titleSpans: ['Class ', 'Results'],
    subtitle: 'Select a class to view and manage student exam results.',
    badgeCornerIcon: <AssessmentRounded />,
    labelInHeadRow: true,
    classTeacherIcon: <VerifiedUserRounded />,
    otherRoleColor: '#475569',
  },
};

/** A line of text as the theme's body text draws it. */
const BODY_TEXT = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  lineHeight: 1.5,
} as const;
/**
 * The ellipsis needs a limited width to appear, which is why the elements around these texts set
 * maxWidth or a minWidth of zero.
 */
const NO_WRAP = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A class's card; the look of all its parts is made once, here, and written with the page's
 * stylesheet, which the page's loading state already draws: the cards that come with the
 * reply add no styles of their own.
 */
const CLASS_CARD = {
  width: '100%',
  display: 'flex',
  alignItems: 'stretch',
  textAlign: 'left',
  gap: 12,
  padding: 10,
  borderRadius: '18px',
  backgroundColor: '#FFFFFF',
  border: '1px solid #E2E8F0',
  boxShadow: '0 2px 8px rgba(15, 23, 42, 0.04)',
  '& .class-tile': {
    height: 142,
    flexShrink: 0,
    borderRadius: '14px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '8px 6px 0',
    overflow: 'hidden',
  },
  '& .class-word': { ...BODY_TEXT, fontSize: rem(12), fontWeight: 700, opacity: 0.8 },
  '& .class-label-fit': { ...BODY_TEXT, width: '100%', fontSize: rem(22), fontWeight: 800, lineHeight: 1.15 },
  '& .class-picture': { flex: 1, minHeight: 0, width: '100%', padding: '4px 0' },
  '& .class-details': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: '4px 0',
  },
  '& .class-head': {
    display: 'flex',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 4,
    minWidth: 0,
  },
  '& .class-name': {
    ...BODY_TEXT,
    ...NO_WRAP,
    fontSize: rem(18),
    fontWeight: 900,
    color: INK,
    maxWidth: '100%',
  },
  '& .class-chip-box': { maxWidth: '100%', minWidth: 0 },
  '& .role-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '3px 8px',
    borderRadius: '10px',
    color: '#FFFFFF',
    maxWidth: '100%',
    '& svg': { fontSize: 15 },
  },
  '& .chip-icon, & .line-icon': { display: 'flex' },
  '& .chip-text': { ...BODY_TEXT, ...NO_WRAP, fontSize: rem(12), fontWeight: 700, color: '#FFFFFF' },
  '& .icon-line': {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 6,
    color: MUTED,
    '& svg': { fontSize: 17, marginTop: '1px' },
  },
  '& .line-icon': { flexShrink: 0 },
  '& .line-text': { ...BODY_TEXT, fontSize: rem(13), color: MUTED },
  '& .keep-blanks': { whiteSpace: 'pre-wrap' },
} as const;

/** A white role chip: green for the class teacher, the page's other colour for any other role. */
function RoleChip({ role, color, icon }: { role: string; color: string; icon: ReactElement }) {
  // The colour depends on the record and so is set inline; the rest of the look comes from the
  // card's stylesheet, so a chip is styled only inside a card.
  return (
    <div className="role-chip" style={{ backgroundColor: color }}>
      <div aria-hidden className="chip-icon">
        {icon}
      </div>
      <span className="chip-text">{role}</span>
    </div>
  );
}

/**
 * An icon beside a line of text, styled by the card's stylesheet. The icon is hidden from screen
 * readers because the text says it all.
 */
function IconLine({
  icon,
  children,
  keepBlanks = false,
}: {
  icon: ReactElement;
  children: ReactNode;
  /**
   * Keeps runs of blanks as written; otherwise the browser would draw the two blanks beside a bar
   * as one.
   */
  keepBlanks?: boolean;
}) {
  return (
    <div className="icon-line">
      <div aria-hidden className="line-icon">
        {icon}
      </div>
      <span className={keepBlanks ? 'line-text keep-blanks' : 'line-text'}>{children}</span>
    </div>
  );
}

/** One class of the list; opens its roster. */
const ClassOverviewCard = memo(function ClassOverviewCard({
  record,
  index,
  kind,
  screenWidth,
  onOpen,
}: {
  record: JsonRecord;
  /**
   * The place in the whole list, counted from 0; together with the record it decides the card's
   * colours.
   */
  index: number;
  kind: ClassesPageKind;
  screenWidth: number;
  onOpen: (record: JsonRecord) => void;
}) {
  const traits = TRAITS[kind];
  // The view, the colours and the roster work on this copy, so a key set on it does not change the
  // page's state. The copy is shallow: nested values are still shared.
  const copy: JsonRecord = { ...record };
  const view = classCardView(copy);
  const colors = classColors(copy, index);
  const tileWidth = classTileWidth(screenWidth);
  // The pages differ in what happens when the picture fails. My Class has a second picture and
  // then leaves the space empty; Results has one picture and then a chart icon in the class's
  // accent colour.
  const picture =
    kind === 'myClass' ? (
      <FallbackImage
        sources={[assetUrl(CLASS_PICTURE_ASSET), assetUrl(TEACHER_CLASS_PICTURE_ASSET)]}
        alt=""
        style={PICTURE_STYLE}
        fallback={null}
      />
    ) : (
      <FallbackImage
        sources={[assetUrl(CLASS_PICTURE_ASSET)]}
        alt=""
        style={PICTURE_STYLE}
        fallback={
          <Box
            aria-hidden
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AssessmentRounded data-testid="class-chart-icon" sx={{ fontSize: 40, color: colors.accent }} />
          </Box>
        }
      />
    );
  // Built once here because the two layouts below place the same chip differently.
  const roleChip = (
    <RoleChip
      role={view.role}
      color={view.isClassTeacher ? BRAND_GREEN : traits.otherRoleColor}
      icon={view.isClassTeacher ? traits.classTeacherIcon : <MenuBookRounded />}
    />
  );
  // The whole card is one button, so nothing inside it should be clickable on its own. The name of
  // the colour is put in a data attribute, where the tests read it.
  return (
    <ButtonBase
      onClick={() => onOpen(copy)}
      className="class-card"
      data-testid="class-card"
      data-class-color={colors.name}
    >
      <div
        data-testid="class-tile"
        className="class-tile"
        style={{ width: tileWidth, backgroundColor: colors.tint }}
      >
        <span className="class-word" style={{ color: colors.accent }}>
          Class
        </span>
        <div className="class-label-fit" style={{ color: colors.accent }}>
          <ShrinkToFit align="center">{view.label}</ShrinkToFit>
        </div>
        <div className="class-picture">{picture}</div>
      </div>
      <div className="class-details">
        {traits.labelInHeadRow ? (
          <div className="class-head">
            <span className="class-name">{view.label}</span>
            <div className="class-chip-box">{roleChip}</div>
          </div>
        ) : (
          <div>{roleChip}</div>
        )}
        {view.subjects !== '' && <IconLine icon={<MenuBookRounded />}>{view.subjects}</IconLine>}
        {/* The counts keep their two blanks on each side of each bar. */}
        <IconLine icon={<GroupsRounded />} keepBlanks>
          {view.countsLine}
        </IconLine>
      </div>
    </ButtonBase>
  );
});

/**
 * Declared after the card that uses it, which works because the card reads it when it is drawn,
 * after the module has finished loading.
 */
const PICTURE_STYLE = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

/** The page and the parts of it that only show: the look of all of them is made once, here. */
const ClassesPageRoot = styled('div')({
  '& .class-card': CLASS_CARD,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F4F7F5',
  '& .tc-bar': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    minHeight: 60,
    paddingLeft: 8,
    paddingRight: 8,
    backgroundColor: '#FFFFFF',
  },
  '& .tc-brand': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' },
  '& .tc-brand-indent': { paddingLeft: 8 },
  '& .tc-main': { flex: 1, minHeight: 0, overflowY: 'auto' },
  '& .tc-centre': { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '& .tc-hidden-title': HIDDEN_TITLE,
  '& .tc-content': { maxWidth: 760, marginLeft: 'auto', marginRight: 'auto', padding: '16px 16px 24px' },
  '& .tc-sections': { display: 'flex', flexDirection: 'column', gap: 16 },
  '& .tc-cards': { display: 'flex', flexDirection: 'column', gap: 12 },
  '& .tc-head': { display: 'flex', alignItems: 'center', gap: 12 },
  '& .tc-head-texts': { flex: 1, minWidth: 0 },
  '& .tc-title': bodyText({ fontSize: rem(32), fontWeight: 900, lineHeight: 1.1 }),
  '& .tc-title-first': { color: BRAND_GREEN },
  '& .tc-title-second': { color: BRAND_MAROON },
  '& .tc-subtitle': bodyText({ fontSize: rem(14), color: MUTED, marginTop: 6 }),
  '& .tc-illustration': {
    height: 126,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .tc-stats': { display: 'flex', gap: 10 },
  '& .tc-stat': {
    flex: 1,
    minWidth: 0,
    backgroundColor: '#FFFFFF',
    borderRadius: '16px',
    border: '1px solid #E2E8F0',
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
  },
  '& .tc-stat-icon': {
    height: 30,
    display: 'flex',
    alignItems: 'center',
    color: BRAND_GREEN,
    '& svg': { fontSize: 26 },
  },
  '& .tc-stat-value': bodyText({ fontSize: rem(24), fontWeight: 900, color: INK, lineHeight: 1.1 }),
  '& .tc-stat-label': bodyText({ fontSize: rem(12), color: MUTED, textAlign: 'center' }),
  '& .tc-empty-pad': { padding: 16 },
  '& .tc-notice': {
    padding: 24,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
  },
  '& .tc-no-classes': {
    backgroundColor: '#FFFFFF',
    borderRadius: '18px',
    border: '1px solid #E2E8F0',
    gap: 12,
  },
  '& .tc-no-allocations': { gap: 8 },
  '& .tc-failed': { gap: 10 },
  '& .tc-notice-text': bodyText({ fontSize: rem(15), fontWeight: 600, color: INK }),
  '& .tc-notice-title': bodyText({ fontSize: rem(17), fontWeight: 800, color: INK }),
  '& .tc-notice-hint': bodyText({ fontSize: rem(14), color: MUTED }),
  '& .tc-error-text': bodyText({ fontSize: rem(15), fontWeight: 700, color: '#B91C1C' }),
  '& .tc-error-hint': bodyText({ fontSize: rem(14), color: '#B91C1C' }),
});

/**
 * These sx objects are made once, so later renders pass the same ones again.
 */
const backButtonSx = { color: INK } as const;
const spinnerSx = { color: BRAND_GREEN } as const;
const noClassesIconSx = { fontSize: 44, color: BRAND_GREEN } as const;
const noAllocationsIconSx = { fontSize: 48, color: BRAND_GREEN } as const;
const errorIconSx = { fontSize: 48, color: '#B91C1C' } as const;
const retrySx = { mt: 1, textTransform: 'none', fontWeight: 700 } as const;

/** The class cards that fill a phone's screen under the totals; the rest are drawn a moment later. */
const CARDS_IN_FIRST_FRAME = 4;

/**
 * The teacher's classes: the header, the three totals and one card per class;
 * a card opens the class roster. Both class lists are this page in one of its two kinds.
 */
export function TeacherClassesPage({ kind }: { kind: ClassesPageKind }) {
  const traits = TRAITS[kind];
  const isMounted = useMounted();
  const screenWidth = useScreenWidth();
  // Empty both before the first reply and when there are no classes; the loading flag tells the
  // two apart.
  const [classes, setClasses] = useState<JsonRecord[]>([]);
  // Starts as true so that the first frame shows the spinner; with false, the empty panel would
  // appear before the effect starts the load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // The totals are kept apart from the list because a summary in the reply can differ from it,
  // such as 9 classes with three records. A reply that yields no result leaves them as they were,
  // which does not show, since the empty panel draws no totals.
  const [totalClasses, setTotalClasses] = useState(0);
  const [totalSubjects, setTotalSubjects] = useState(0);
  const [totalStudents, setTotalStudents] = useState(0);
  // The highlighted item of the bottom bar, Home at first. It is not reset when a pushed page
  // closes, so the item tapped last stays highlighted on return.
  const [selectedItem, setSelectedItem] = useState(0);

  // Used for the first load and for "Retry". The old error is cleared before the request, so a
  // failed load leaves no message behind when the next one succeeds.
  const loadTeacherClasses = useCallback(async () => {
    setLoading(true);
    setError(false);
    setErrorMessage('');
    try {
      const reply = await ApiService.fetchTeacherClassesResponse();
      // The page may have been closed while the request was under way; the reply is then dropped
      // without touching state.
      if (!isMounted()) return;
      // Read inside the try on purpose: a reply of the wrong shape throws here and ends in the
      // same error panel as a failed request, with its own message, such as "The class list in the
      // reply is not a list."
      const result = readTeacherClassesReply(reply);
      // Null means there is nothing to list, for instance when no reply came or it had an error
      // status. That leads to the empty panel, not to the error.
      if (result === null) {
        setClasses([]);
        setLoading(false);
        return;
      }
      setClasses(result.classes);
      setTotalClasses(result.totalClasses);
      setTotalSubjects(result.totalSubjects);
      setTotalStudents(result.totalStudents);
      // Set last, so that the list and the totals are in place by the time the spinner goes.
      setLoading(false);
    } catch (e) {
      // A failure that arrives after the page has closed is dropped as well.
      if (!isMounted()) return;
      setError(true);
      setErrorMessage(errorText(e));
      setLoading(false);
    }
  }, [isMounted]);

  // A ref lasts across renders without causing one, which suits a mark that nothing draws.
  const started = useRef(false);
  useEffect(() => {
    // Loaded once when the page opens; afterwards only "Retry" loads again.
    if (started.current) return;
    // Set before the load begins, so a second run of the effect stops above even while the first
    // request is still waiting.
    started.current = true;
    void loadTeacherClasses();
  }, [loadTeacherClasses]);

  const openTeacherProfile = () => {
    void AppNavigator.push(<DuzeRodivoTeacherProfileScreen schoolId="" showBackButton />);
  };

  // The two pages treat taps differently. My Class closes itself on Home and opens the page of any
  // other item, even one already highlighted. Results ignores a tap on the highlighted item and
  // never closes from the bar. On Results the taps Chat, Chat, Home, Chat therefore open the chats
  // twice: at the first tap and at the last.
  const handleBottomNavTap = (index: number) => {
    if (kind === 'myClass') {
      if (index === 0) {
        // Without a page below there is nothing to return to, and Home does nothing.
        if (AppNavigator.canPop()) AppNavigator.pop();
        return;
      }
      setSelectedItem(index);
      void pushTeacherSubPage(index);
      return;
    }
    // Must come before the highlight changes, since it compares the tap with the item selected
    // until now.
    if (index === selectedItem) return;
    setSelectedItem(index);
    // For Home this pushes nothing, so on Results only the highlight moves.
    void pushTeacherSubPage(index);
  };

  // This and the build functions below are called as plain functions. Used as components they
  // would be a new type at every render, and React would mount their contents afresh each time.
  const buildAppHeader = () => (
    <header className="tc-bar">
      {traits.backArrow && (
        <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={backButtonSx}>
          <ArrowBackRounded />
        </IconButton>
      )}
      <div className={traits.backArrow ? 'tc-brand' : 'tc-brand tc-brand-indent'}>
        <BelmoraBrandLogoTitle />
      </div>
      <BelmoraTeacherAvatarAction onTap={openTeacherProfile} />
    </header>
  );

  const buildPageHeader = () => {
    // Given to the box as well as to the picture or badge inside it, so the texts beside it keep
    // their width whichever of the two is drawn.
    const width = headerIllustrationWidth(screenWidth);
    return (
      <div className="tc-head">
        <div className="tc-head-texts">
          <h1 className="tc-title">
            <span className="tc-title-first">{traits.titleSpans[0].trimEnd()}</span>
            {/* The blank stays outside the coloured spans so that the heading reads as two words. */}
            {traits.titleSpans[0].endsWith(' ') ? ' ' : ''}
            <span className="tc-title-second">{traits.titleSpans[1]}</span>
          </h1>
          <p className="tc-subtitle">{traits.subtitle}</p>
        </div>
        <div className="tc-illustration" style={{ width }}>
          <FallbackImage
            sources={TEACHER_ILLUSTRATION_ASSETS.map(assetUrl)}
            alt=""
            style={{ width, height: 126, objectFit: 'contain', display: 'block' }}
            fallback={<TeacherAvatarIllustration cornerIcon={traits.badgeCornerIcon} width={width} />}
          />
        </div>
      </div>
    );
  };

  // The caption has to stay a direct child of the same box as the number, because the tests find a
  // total through its caption's parent. A total of zero is drawn as "0".
  const buildSummaryStatCard = (value: number, label: string, icon: ReactElement) => (
    <div key={label} className="tc-stat">
      <div aria-hidden className="tc-stat-icon">
        {icon}
      </div>
      <p className="tc-stat-value">{String(value)}</p>
      <p className="tc-stat-label">{label}</p>
    </div>
  );

  // Shows the totals from state and does not count the cards, so the figures are right from the
  // first frame, when some cards may still be missing.
  const buildSummaryStatsBar = () => (
    <div className="tc-stats">
      {buildSummaryStatCard(
        totalClasses,
        'Classes',
        <FallbackImage
          sources={[assetUrl(TEACHER_CLASS_PICTURE_ASSET)]}
          alt=""
          style={{ height: 30, width: 30, objectFit: 'contain' }}
          fallback={<SchoolRounded />}
        />,
      )}
      {buildSummaryStatCard(totalSubjects, 'Subjects', <MenuBookRounded />)}
      {buildSummaryStatCard(totalStudents, 'Total Students', <GroupsRounded />)}
    </div>
  );

  // Neither panel offers "Retry": having no classes is treated as an answer, and the page has to
  // be opened again to ask once more.
  const buildEmptyState = () =>
    kind === 'myClass' ? (
      <div className="tc-notice tc-no-classes">
        <ClassRounded aria-hidden sx={noClassesIconSx} />
        <p className="tc-notice-text">No classes currently assigned to teacher</p>
      </div>
    ) : (
      <div className="tc-notice tc-no-allocations">
        <SchoolRounded aria-hidden sx={noAllocationsIconSx} />
        <h2 className="tc-notice-title">No Allocated Classes Found</h2>
        <p className="tc-notice-hint">No class allocations were found for your teacher profile.</p>
      </div>
    );

  // My Class shows the message alone; Results puts a heading above it and gives general advice
  // when the message is empty. "Retry" sets the loading flag, so the spinner replaces this panel
  // at once.
  const buildErrorState = () => (
    <div className="tc-notice tc-failed">
      <ErrorOutlineRounded aria-hidden sx={errorIconSx} />
      {kind === 'myClass' ? (
        <p role="alert" className="tc-error-text">
          {errorMessage}
        </p>
      ) : (
        <>
          <h2 className="tc-notice-title">Unable to load class allocations</h2>
          <p role="alert" className="tc-error-hint">
            {errorMessage === '' ? 'Please check your connection and try again.' : errorMessage}
          </p>
        </>
      )}
      <Button variant="contained" onClick={() => void loadTeacherClasses()} sx={retrySx}>
        Retry
      </Button>
    </div>
  );

  // The place in the list serves as the key, so a record can be drawn without an id of its own; a
  // load replaces the list as a whole. The index must count from the start of the full list, or
  // the cards drawn later would begin again with the first colour.
  const classCard = (record: JsonRecord, index: number) => (
    <ClassOverviewCard
      key={index}
      record={record}
      index={index}
      kind={kind}
      screenWidth={screenWidth}
      onOpen={openClassRoster}
    />
  );

  // Seven classes, for example, give four cards in the first frame and three a moment later.
  const buildMainContent = () => (
    <div className="tc-sections">
      {buildPageHeader()}
      {buildSummaryStatsBar()}
      <div className="tc-cards">
        <FirstThenRest items={classes} first={CARDS_IN_FIRST_FRAME} render={classCard} />
      </div>
    </div>
  );

  // Outside the content the page's title is still there for screen readers.
  const hiddenTitle = <h1 className="tc-hidden-title">{traits.titleSpans.join('')}</h1>;

  // The order of the tests matters. Loading comes first because a retry can start with an old list
  // still in state. The error comes before the empty list because a failed first load leaves the
  // list empty and would otherwise read as "no classes".
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="tc-centre">
        {hiddenTitle}
        <CircularProgress aria-label="Loading classes" sx={spinnerSx} />
      </div>
    );
  } else if (error) {
    body = (
      <>
        {hiddenTitle}
        {buildErrorState()}
      </>
    );
  } else if (classes.length === 0) {
    body = (
      <div className="tc-empty-pad">
        {hiddenTitle}
        {buildEmptyState()}
      </div>
    );
  } else {
    // The hidden title is left out here because the page header draws the visible one; each body
    // thus has a single main heading.
    body = <div className="tc-content">{buildMainContent()}</div>;
  }

  // The app header and the bottom bar stand outside the body, so going back, the profile and the
  // bar's items can be used while classes load or after a failure.
  return (
    <ClassesPageRoot>
      {buildAppHeader()}
      <main className="tc-main">{body}</main>
      <TeacherBottomBar selected={selectedItem} onTap={handleBottomNavTap} />
    </ClassesPageRoot>
  );
}
