/*
 * Draws the page of one class: a coloured banner with its counts, a search field with a sort menu,
 * and one card per student. On opening it requests the section's students once and keeps the whole
 * roster apart from the filtered, ordered list that is drawn. Typing or picking an order works out
 * the drawn list again from the roster in memory, with no new request. A load that ends later
 * reads search and order through refs, while the event handlers pass their new value on directly.
 * The list area shows a spinner, the error panel, the cards or the empty message, tested in that
 * order.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FemaleRounded from '@mui/icons-material/FemaleRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MaleRounded from '@mui/icons-material/MaleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { errorText } from '../../platform/debug_log';
import { assetUrl, FallbackImage, imageSourceUrl } from '../../platform/images';
import { FirstThenRest } from '../../platform/after_first_paint';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { BelmoraBrandLogoTitle, BelmoraTeacherAvatarAction } from '../../widgets/belmora_brand_header';
import { rem } from '../../widgets/feature_placeholder';
import { useHintFit } from '../../widgets/text_fit';
import { DuzeRodivoStudentProfileScreen } from './play_school_student_profile';
import { DuzeRodivoTeacherProfileScreen } from './play_school_teacher_profile';
import {
  applyRosterFilters,
  bannerColors,
  displayRoll,
  fallbackAvatarAsset,
  isBoy,
  nameInitial,
  rosterSectionId,
  rosterStudents,
  studentName,
  type RosterSortKey,
} from './class_roster_logic';
import { pushTeacherSubPage, TeacherBottomBar } from './teacher_bottom_bar';
import { HIDDEN_TITLE } from './teacher_classes_core';
import { CLASS_PICTURE_ASSET, TEACHER_CLASS_PICTURE_ASSET } from './teacher_pictures';
import { classCardView, classLabel, countsLine, headCounts } from './teacher_classes_logic';
import { keyText } from './teacher_record';
import { fixedBodyText } from '../../theme/body_text';

const bodyText = fixedBodyText;

/**
 * Shown whenever a finished load leaves nothing to draw, so a class without students gets the same
 * text as a search without a match.
 */
export const NO_MATCHING_STUDENTS = 'No matching students found';
export const ROSTER_SEARCH_HINT = 'Search by name or roll number...';

/** The students that fill a phone's screen under the class banner; the rest are drawn a moment later. */
const STUDENTS_IN_FIRST_FRAME = 8;

const INK = '#0F172A';
const MUTED = '#475569';

/**
 * The three properties work as a set: the ellipsis appears only when the text may not wrap and its
 * overflow is cut off. In a flex row the text also needs a minimum width of 0, or it would refuse
 * to get narrower than its content.
 */
const NO_WRAP = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The roster page and the parts of it that only show: the look of all of them is made once, here. */
const RosterPage = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F4F7F5',
  '& .rs-bar': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    minHeight: 60,
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0 1px 0 #E2E8F0',
  },
  '& .rs-brand': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' },
  '& .rs-main': { flex: 1, minHeight: 0, overflowY: 'auto' },
  '& .rs-column': {
    maxWidth: 760,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: '16px 16px 24px',
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
  },
  '& .rs-banner': {
    position: 'relative',
    borderRadius: '20px',
    padding: '16px 16px 8px',
    overflow: 'hidden',
  },
  '& .rs-banner-head': { display: 'flex', alignItems: 'flex-start', gap: 8 },
  '& .rs-banner-texts': { flex: 1, minWidth: 0 },
  '& .rs-class-word': bodyText({ fontSize: rem(13), fontWeight: 700, opacity: 0.8 }),
  '& .rs-class-label': bodyText({ fontSize: rem(28), fontWeight: 900, lineHeight: 1.1 }),
  '& .rs-role': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '4px 8px',
    borderRadius: '10px',
    color: '#FFFFFF',
    maxWidth: '55%',
    '& svg': { fontSize: 16 },
  },
  '& .rs-icon': { display: 'flex' },
  '& .rs-role-text': bodyText({ ...NO_WRAP, fontSize: rem(12), fontWeight: 700, color: '#FFFFFF' }),
  '& .rs-lines': { marginTop: 10, display: 'flex', flexDirection: 'column', gap: 4, paddingRight: '84px' },
  '& .rs-line': {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    minWidth: 0,
    color: MUTED,
    '& svg': { fontSize: 17 },
  },
  '& .rs-line-icon': { display: 'flex', flexShrink: 0 },
  '& .rs-line-text': bodyText({ ...NO_WRAP, fontSize: rem(13), color: '#334155', minWidth: 0 }),
  '& .rs-keep-blanks': { whiteSpace: 'pre' },
  '& .rs-pictures': {
    marginTop: 8,
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  '& .rs-pictures-left': { display: 'flex', alignItems: 'flex-end', gap: 8 },
  '& .rs-picture': { flexShrink: 0 },
  '& .rs-students': { display: 'flex', flexDirection: 'column', gap: 12 },
  '& .rs-hidden-title': HIDDEN_TITLE,
  '& .rs-tools': { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  '& .rs-loading': { paddingTop: 32, paddingBottom: 32, display: 'flex', justifyContent: 'center' },
  '& .rs-failed': {
    paddingTop: 24,
    paddingBottom: 24,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 10,
    textAlign: 'center',
  },
  '& .rs-error-text': bodyText({ fontSize: rem(15), fontWeight: 700, color: '#B91C1C' }),
  '& .rs-list': { display: 'flex', flexDirection: 'column', gap: 10 },
  '& .rs-empty': {
    backgroundColor: '#FFFFFF',
    borderRadius: '16px',
    border: '1px solid #E2E8F0',
    padding: 24,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
  },
  '& .rs-empty-text': bodyText({ fontSize: rem(15), fontWeight: 600, color: INK }),
});

/** A student's card; the look of all its parts is made once, here. */
const StudentCardButton = styled(ButtonBase)({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 12,
  padding: 10,
  textAlign: 'left',
  borderRadius: '16px',
  backgroundColor: '#FFFFFF',
  border: '1px solid #E2E8F0',
  '& .st-photo': { width: 48, height: 48, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 },
  '& .st-initial': {
    width: 48,
    height: 48,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 800,
    fontSize: rem(18),
  },
  '& .st-texts': { flex: 1, minWidth: 0 },
  '& .st-name': bodyText({ fontSize: rem(15), fontWeight: 800, color: INK }),
  '& .st-line': { display: 'flex', alignItems: 'center', gap: 6, marginTop: 2 },
  '& .st-roll': bodyText({ fontSize: rem(13), color: MUTED }),
  '& .st-gender': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 24,
    height: 24,
    borderRadius: '8px',
    '& svg': { fontSize: 17 },
  },
  '& .st-boy': { color: '#1E40AF', backgroundColor: '#E8F0FE' },
  '& .st-girl': { color: '#9D174D', backgroundColor: '#FCE8E6' },
  '& .st-gender.st-boy': { color: '#2563EB' },
  '& .st-gender.st-girl': { color: '#DB2777' },
});

/**
 * These style objects live outside the component, so each render passes the same object instead of
 * building a new one.
 */
const spinnerSx = { color: '#174D38' } as const;
const errorIconSx = { fontSize: 44, color: '#B91C1C' } as const;
const retrySx = { textTransform: 'none', fontWeight: 700 } as const;
const emptyIconSx = { fontSize: 40, color: MUTED } as const;
/**
 * The basis is in rem, so it grows with the root text size: 14rem is 224px at 16px and 448px at
 * 32px. Once the field, the 8px gap and the button no longer fit side by side, the row wraps. The
 * radius is a string because sx multiplies a plain number by the theme's corner radius.
 */
const searchFieldSx = {
  flex: '1 1 14rem',
  bgcolor: '#FFFFFF',
  borderRadius: '12px',
  '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
} as const;
/**
 * The field has no visible label, so the aria-label gives it its name for screen readers; the
 * placeholder is just a hint. The type "search" is what makes some browsers add the clear button
 * that the field's style removes.
 */
const searchFieldSlots = {
  htmlInput: { 'aria-label': 'Search students by name or roll number', type: 'search' },
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <SearchRounded aria-hidden />
      </InputAdornment>
    ),
  },
} as const;
const sortButtonSx = {
  flexShrink: 0,
  minHeight: 40,
  textTransform: 'none',
  fontWeight: 700,
  bgcolor: '#FFFFFF',
} as const;
/**
 * Must stay equal to the id of the Sort button, since the menu's list takes its accessible name
 * from that element.
 */
const sortMenuSlots = { list: { 'aria-labelledby': 'class-roster-sort' } } as const;
/**
 * "contain" shows the whole drawing inside the box that bannerPicture sizes, leaving blank space
 * where the proportions differ. Avatars use "cover" instead, which fills the square and crops the
 * photo.
 */
const PICTURE_STYLE = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;
const AVATAR_STYLE = {
  width: 48,
  height: 48,
  objectFit: 'cover',
  display: 'block',
  borderRadius: 12,
} as const;

/**
 * The menu lists these in this order. The type checks each key but not that all keys are present,
 * so a new sort key has to be added here by hand before a teacher can pick it.
 */
const SORT_CHOICES: readonly { key: RosterSortKey; label: string }[] = [
  { key: 'roll', label: 'Sort by Roll Number' },
  { key: 'name', label: 'Sort by Name' },
];

/** The students of one class, with search and sort; a card opens the student's profile. */
export function BelmoraTeacherClassRosterScreen({ classRecord }: { classRecord: JsonRecord }) {
  const isMounted = useMounted();
  // A shallow copy taken at the first render. Later changes of the prop don't reach it, so a
  // different class needs a freshly mounted screen. Its identity stays the same between renders,
  // which also keeps loadStudentRoster the same function.
  const [selectedClass] = useState<JsonRecord>(() => ({ ...classRecord }));
  // Worked out once from the same record, so the first load and each Retry ask for the same
  // section.
  const [sectionId] = useState(() => rosterSectionId(classRecord));
  // The whole roster of the last successful load, untouched by search and sort. Filtering starts
  // from it each time, so deleting a letter from the search brings students back. Its length also
  // feeds the banner's counts.
  const [allStudents, setAllStudents] = useState<JsonRecord[]>([]);
  const searchHint = useHintFit();
  // Derived from the roster, the search text and the sort key, but stored rather than computed
  // during render. Code that changes one of those three must also set this list, or the cards no
  // longer match the controls.
  const [shownStudents, setShownStudents] = useState<JsonRecord[]>([]);
  // Starts as true because the load begins in an effect, after the first render; with false the
  // first frame would show the empty message.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [searchText, setSearchText] = useState('');
  const [sortKey, setSortKey] = useState<RosterSortKey>('roll');
  const [selectedItem, setSelectedItem] = useState(0);
  // Serves both as the element the menu is placed at and as its open flag: null means closed.
  const [sortMenuAnchor, setSortMenuAnchor] = useState<HTMLElement | null>(null);
  // A load that ends applies the search and sort of that moment.
  const searchTextRef = useRef(searchText);
  const sortKeyRef = useRef(sortKey);
  // Refreshed at each render, so a running load sees the newest values without listing them as
  // dependencies. If the teacher types "an" while the request is under way, the reply is filtered
  // by "an" and not by the empty text from the time the load began.
  searchTextRef.current = searchText;
  sortKeyRef.current = sortKey;

  /** Search and sort of the loaded students; an error goes to the error panel. */
  const applyFilters = useCallback((students: JsonRecord[], search: string, sort: RosterSortKey) => {
    // Search and sort come in as arguments because a handler's own state change isn't visible
    // until the next render. If filtering throws, the previous list stays in state and the error
    // panel takes its place on screen.
    try {
      setShownStudents(applyRosterFilters(students, search, sort));
    } catch (e) {
      setError(true);
      setErrorMessage(errorText(e));
    }
  }, []);

  const loadStudentRoster = useCallback(
    async (section: string) => {
      // Clearing the old error matters for Retry: the panel gives way to the spinner, and a load
      // that then succeeds shows its students instead of the earlier message.
      setLoading(true);
      setError(false);
      setErrorMessage('');
      try {
        // The class record's own school comes first; the signed-in user's school is used only when
        // the record yields null or undefined. Being inside the try, a failure here also ends in
        // the error panel.
        const schoolId = keyText(selectedClass, 'school_id') ?? ApiService.sessionUserText('school_id');
        const reply = await ApiService.fetchClassStudents(schoolId, { sectionId: section });
        // The page may have been closed during the request, in which case the reply is dropped and
        // no state is set.
        if (!isMounted()) return;
        const data = reply?.['data'];
        // A reply without a list, such as null or an object under "data", counts as an empty class
        // and not as an error. Both lists are then emptied, so no students of an earlier load
        // remain.
        if (Array.isArray(data)) {
          const students = rosterStudents(data);
          setAllStudents(students);
          // Filters the local array because allStudents still holds the old roster until the next
          // render. An exception from the filter lands in the catch below, like a failed request.
          setShownStudents(applyRosterFilters(students, searchTextRef.current, sortKeyRef.current));
        } else {
          setAllStudents([]);
          setShownStudents([]);
        }
        // Cleared separately on success and on failure. A finally block would also run after the
        // early return for a closed page.
        setLoading(false);
      } catch (e) {
        if (!isMounted()) return;
        setError(true);
        setErrorMessage(errorText(e));
        setLoading(false);
      }
    },
    [isMounted, selectedClass],
  );

  // A ref outlives renders and effect reruns without causing a render itself. It is set before the
  // load starts, so a second run of the effect, as React's strict mode does in development, finds
  // it true and sends no second request.
  const started = useRef(false);
  useEffect(() => {
    // Loaded once when the page opens; afterwards only "Retry" loads again.
    if (started.current) return;
    started.current = true;
    void loadStudentRoster(sectionId);
  }, [loadStudentRoster, sectionId]);

  const openTeacherProfile = () => {
    void AppNavigator.push(<DuzeRodivoTeacherProfileScreen schoolId="" showBackButton />);
  };

  // The academic year comes from the class and not from the student, so the profile opens for the
  // year of this roster.
  const openStudentProfile = (student: JsonRecord) => {
    void AppNavigator.push(
      <DuzeRodivoStudentProfileScreen
        studentId={keyText(student, 'student_id')}
        schoolId=""
        academicYear={keyText(selectedClass, 'academic_year')}
        showBackButton
      />,
    );
  };

  // Each tap moves the highlight; index 1 also pushes a sub page on top of this one. Other indexes
  // open nothing from this handler.
  const handleBottomNavTap = (index: number) => {
    setSelectedItem(index);
    if (index === 1) void pushTeacherSubPage(1);
  };

  // The build functions are called as plain functions and not used as elements. As component types
  // they would be new at each render, so React would remount their content and the search field
  // would lose focus at each letter.
  const buildAppHeader = () => (
    <header className="rs-bar">
      <div className="rs-brand">
        <BelmoraBrandLogoTitle />
      </div>
      <BelmoraTeacherAvatarAction onTap={openTeacherProfile} />
    </header>
  );

  // The box has its size before a picture arrives and keeps it if none can be shown, so the banner
  // doesn't shift. The empty alt text marks the pictures as decoration for screen readers.
  const bannerPicture = (sources: string[], width: number, height: number) => (
    <div className="rs-picture" style={{ width, height }}>
      <FallbackImage sources={sources} alt="" style={PICTURE_STYLE} fallback={null} />
    </div>
  );

  const buildClassSummaryBannerCard = (record: JsonRecord) => {
    // The accent must be a six-digit hex colour, because the shadow appends "0D" as its alpha: 13
    // of 255, about 5 percent opaque.
    const colors = bannerColors(record);
    const view = classCardView(record);
    // Passes the size of the full roster, not of the drawn list: with 30 students loaded and 2
    // matching a search, it still gets 30. During the first load it gets 0, and the line is worked
    // out again when the students arrive.
    const counts = countsLine(headCounts(record, allStudents.length));
    return (
      <section
        aria-label="Class summary"
        data-testid="class-banner"
        data-banner-color={colors.name}
        className="rs-banner"
        style={{
          backgroundColor: colors.ground,
          border: `1.5px solid ${colors.border}`,
          boxShadow: `0 8px 20px ${colors.accent}0D`,
        }}
      >
        <div className="rs-banner-head">
          <div className="rs-banner-texts">
            <p className="rs-class-word" style={{ color: colors.accent }}>
              Class
            </p>
            <h1 className="rs-class-label" style={{ color: colors.accent }}>
              {classLabel(record)}
            </h1>
          </div>
          <div className="rs-role" style={{ backgroundColor: view.isClassTeacher ? '#174D38' : '#702A2A' }}>
            <div aria-hidden className="rs-icon">
              {view.isClassTeacher ? <MilitaryTechRounded /> : <MenuBookRounded />}
            </div>
            <span className="rs-role-text">{view.role}</span>
          </div>
        </div>
        <div className="rs-lines">
          <BannerLine icon={<MenuBookRounded />} text={view.subjects} />
          <BannerLine icon={<GroupsRounded />} text={counts} keepBlanks />
        </div>
        <div className="rs-pictures">
          <div className="rs-pictures-left">
            {bannerPicture([assetUrl('assets/images/teacher/plant_illustration.png')], 44, 56)}
            {bannerPicture([assetUrl(CLASS_PICTURE_ASSET), assetUrl(TEACHER_CLASS_PICTURE_ASSET)], 64, 56)}
          </div>
          {bannerPicture([assetUrl('assets/images/teacher/books_illustration.png')], 72, 64)}
        </div>
      </section>
    );
  };

  // Lists the pictures by preference: the student's own photo, then a bundled avatar chosen from
  // the photo path and gender, and finally the initial of the name, which needs no image at all.
  const buildFallbackAvatar = (
    name: string,
    boy: boolean,
    photoPath: string | null,
    networkPhoto: string | null,
  ) => {
    // The st-boy and st-girl classes also colour the gender mark, where a more specific rule
    // replaces the text colour but leaves the background.
    const initial = (
      <div data-testid="student-initial" className={boy ? 'st-initial st-boy' : 'st-initial st-girl'}>
        {nameInitial(name)}
      </div>
    );
    return (
      <FallbackImage
        sources={[networkPhoto, assetUrl(fallbackAvatarAsset(photoPath, boy))]}
        alt=""
        style={AVATAR_STYLE}
        fallback={initial}
      />
    );
  };

  const buildStudentRosterCard = (student: JsonRecord, index: number) => {
    const name = studentName(student);
    const boy = isBoy(student);
    const photoPath = keyText(student, 'profile_image');
    // A null provider means there is no photo to request, and it is passed on as null so that
    // imageSourceUrl isn't called without a source.
    const provider = ApiService.getImageProvider(photoPath);
    // The index keeps keys distinct when ids are missing or repeated: two students without an id
    // get "#0" and "#1". The price is that a student who moves in the order gets a new key and a
    // remounted card, so a card shouldn't hold state of its own.
    return (
      <StudentCardButton
        key={`${keyText(student, 'student_id') ?? ''}#${index}`}
        onClick={() => openStudentProfile(student)}
        data-testid="student-card"
      >
        <div className="st-photo">
          {buildFallbackAvatar(name, boy, photoPath, provider === null ? null : imageSourceUrl(provider))}
        </div>
        <div className="st-texts">
          <p className="st-name">{name}</p>
          <div className="st-line">
            <span className="st-roll">{`Roll No. ${displayRoll(student)}`}</span>
            <span aria-hidden className="st-roll">
              •
            </span>
            <div
              role="img"
              aria-label={boy ? 'Boy' : 'Girl'}
              data-gender={boy ? 'boy' : 'girl'}
              className={boy ? 'st-gender st-boy' : 'st-gender st-girl'}
            >
              {boy ? <MaleRounded /> : <FemaleRounded />}
            </div>
          </div>
        </div>
      </StudentCardButton>
    );
  };

  const buildStudentsTabView = () => {
    let list: ReactElement;
    // Loading is tested first, so a reload hides whatever was there before; the error comes before
    // the cards because an older list may still be in state.
    if (loading) {
      list = (
        <div className="rs-loading">
          <CircularProgress aria-label="Loading students" sx={spinnerSx} />
        </div>
      );
    } else if (error) {
      // The alert role makes screen readers announce the message when it appears. Retry exists
      // only in this panel, which the spinner replaces as soon as a load starts, so a second load
      // can't be started from here while one runs.
      list = (
        <div className="rs-failed">
          <ErrorOutlineRounded aria-hidden sx={errorIconSx} />
          <p role="alert" className="rs-error-text">
            {errorMessage}
          </p>
          <Button variant="contained" onClick={() => void loadStudentRoster(sectionId)} sx={retrySx}>
            Retry
          </Button>
        </div>
      );
    } else if (shownStudents.length > 0) {
      list = (
        <div className="rs-list">
          <FirstThenRest
            items={shownStudents}
            first={STUDENTS_IN_FIRST_FRAME}
            render={buildStudentRosterCard}
          />
        </div>
      );
    } else {
      list = (
        <div className="rs-empty">
          <SearchOffRounded aria-hidden sx={emptyIconSx} />
          <p className="rs-empty-text">{NO_MATCHING_STUDENTS}</p>
        </div>
      );
    }
    // The search and sort controls are drawn in all four states, so they can be used while the
    // students are still loading. Filtering then works on an empty roster, and the end of the load
    // applies the chosen values.
    return (
      <section aria-label="Students" className="rs-students">
        <h2 className="rs-hidden-title">Students</h2>
        {/* With large text the sort button moves below the search field, which keeps room for its hint. */}
        <div className="rs-tools">
          <TextField
            id="class-roster-search"
            inputRef={searchHint}
            value={searchText}
            onChange={(e) => {
              // The new text goes to applyFilters straight from the event, since searchText still
              // holds the text before this keystroke. Reading the state would leave the list one
              // letter behind.
              setSearchText(e.target.value);
              applyFilters(allStudents, e.target.value, sortKey);
            }}
            placeholder={ROSTER_SEARCH_HINT}
            size="small"
            fullWidth
            slotProps={searchFieldSlots}
            // The browser's own clear button of a search field takes room from the hint even while hidden.
            sx={searchFieldSx}
          />
          <Button
            variant="outlined"
            id="class-roster-sort"
            aria-haspopup="menu"
            aria-expanded={sortMenuAnchor !== null ? 'true' : undefined}
            aria-controls={sortMenuAnchor !== null ? 'class-roster-sort-menu' : undefined}
            onClick={(e) => setSortMenuAnchor(e.currentTarget)}
            startIcon={<SortRounded />}
            endIcon={<KeyboardArrowDownRounded />}
            sx={sortButtonSx}
          >
            Sort
          </Button>
          <Menu
            id="class-roster-sort-menu"
            anchorEl={sortMenuAnchor}
            open={sortMenuAnchor !== null}
            onClose={() => setSortMenuAnchor(null)}
            // Kept inside the page, so that the menu belongs to its landmarks.
            disablePortal
            slotProps={sortMenuSlots}
          >
            {SORT_CHOICES.map((choice) => (
              <MenuItem
                key={choice.key}
                selected={choice.key === sortKey}
                onClick={() => {
                  // Closes the menu and applies the order in one step. The chosen key is passed
                  // directly because sortKey changes only with the next render, while searchText
                  // is already current, as this click doesn't alter it.
                  setSortMenuAnchor(null);
                  setSortKey(choice.key);
                  applyFilters(allStudents, searchText, choice.key);
                }}
              >
                <ListItemIcon>
                  {choice.key === sortKey ? <CheckRounded fontSize="small" /> : null}
                </ListItemIcon>
                <ListItemText>{choice.label}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </div>
        {list}
      </section>
    );
  };

  // Only the middle part scrolls: the header and the bottom bar sit outside it in a column of full
  // height. The minimum height of 0 on that part lets it become shorter than its content; without
  // it a long roster would push the bottom bar out of view.
  return (
    <RosterPage>
      {buildAppHeader()}
      <main className="rs-main">
        <div className="rs-column">
          {buildClassSummaryBannerCard(selectedClass)}
          {buildStudentsTabView()}
        </div>
      </main>
      <TeacherBottomBar selected={selectedItem} onTap={handleBottomNavTap} />
    </RosterPage>
  );
}

/**
 * Declared outside the screen so that its type stays the same between renders. The icon is hidden
 * from screen readers, which leaves the text to carry the meaning.
 */
function BannerLine({
  icon,
  text,
  keepBlanks = false,
}: {
  icon: ReactElement;
  text: string;
  /**
   * With plain "nowrap" the browser would shrink the two blanks on each side of a "|" to one. The
   * class for this sets the same property as the line's text style with equal weight, so it works
   * only while its rule stands after that one in RosterPage.
   */
  keepBlanks?: boolean;
}) {
  return (
    <div className="rs-line">
      <div aria-hidden className="rs-line-icon">
        {icon}
      </div>
      {/* One line either way; "pre" also keeps runs of blanks (the counts' "  |  "). */}
      <span className={keepBlanks ? 'rs-line-text rs-keep-blanks' : 'rs-line-text'}>{text}</span>
    </div>
  );
}
