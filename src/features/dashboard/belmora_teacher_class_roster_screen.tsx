import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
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
import { CLASS_PICTURE_ASSET, TEACHER_CLASS_PICTURE_ASSET, VISUALLY_HIDDEN } from './teacher_classes_core';
import { classCardView, classLabel, countsLine, headCounts } from './teacher_classes_logic';
import { keyText } from './teacher_record';

export const NO_MATCHING_STUDENTS = 'No matching students found';
export const ROSTER_SEARCH_HINT = 'Search by name or roll number...';

/** The students that fill a phone's screen under the class banner; the rest are drawn a moment later. */
const STUDENTS_IN_FIRST_FRAME = 8;

const INK = '#0F172A';
const MUTED = '#475569';

const SORT_CHOICES: readonly { key: RosterSortKey; label: string }[] = [
  { key: 'roll', label: 'Sort by Roll Number' },
  { key: 'name', label: 'Sort by Name' },
];

/** The students of one class, with search and sort; a card opens the student's profile. */
export function BelmoraTeacherClassRosterScreen({ classRecord }: { classRecord: JsonRecord }) {
  const isMounted = useMounted();
  const [selectedClass] = useState<JsonRecord>(() => ({ ...classRecord }));
  const [sectionId] = useState(() => rosterSectionId(classRecord));
  const [allStudents, setAllStudents] = useState<JsonRecord[]>([]);
  const searchHint = useHintFit();
  const [shownStudents, setShownStudents] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [searchText, setSearchText] = useState('');
  const [sortKey, setSortKey] = useState<RosterSortKey>('roll');
  const [selectedItem, setSelectedItem] = useState(0);
  const [sortMenuAnchor, setSortMenuAnchor] = useState<HTMLElement | null>(null);
  // A load that ends applies the search and sort of that moment.
  const searchTextRef = useRef(searchText);
  const sortKeyRef = useRef(sortKey);
  searchTextRef.current = searchText;
  sortKeyRef.current = sortKey;

  /** Search and sort of the loaded students; an error goes to the error panel. */
  const applyFilters = useCallback((students: JsonRecord[], search: string, sort: RosterSortKey) => {
    try {
      setShownStudents(applyRosterFilters(students, search, sort));
    } catch (e) {
      setError(true);
      setErrorMessage(errorText(e));
    }
  }, []);

  const loadStudentRoster = useCallback(
    async (section: string) => {
      setLoading(true);
      setError(false);
      setErrorMessage('');
      try {
        const schoolId = keyText(selectedClass, 'school_id') ?? ApiService.sessionUserText('school_id');
        const reply = await ApiService.fetchClassStudents(schoolId, { sectionId: section });
        if (!isMounted()) return;
        const data = reply?.['data'];
        if (Array.isArray(data)) {
          const students = rosterStudents(data);
          setAllStudents(students);
          setShownStudents(applyRosterFilters(students, searchTextRef.current, sortKeyRef.current));
        } else {
          setAllStudents([]);
          setShownStudents([]);
        }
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

  const handleBottomNavTap = (index: number) => {
    setSelectedItem(index);
    if (index === 1) void pushTeacherSubPage(1);
  };

  const buildAppHeader = () => (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        minHeight: 60,
        pl: 2,
        pr: 0.5,
        bgcolor: '#FFFFFF',
        boxShadow: '0 1px 0 #E2E8F0',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <BelmoraBrandLogoTitle />
      </Box>
      <BelmoraTeacherAvatarAction onTap={openTeacherProfile} />
    </Box>
  );

  const bannerPicture = (sources: string[], width: number, height: number) => (
    <Box sx={{ width, height, flexShrink: 0 }}>
      <FallbackImage
        sources={sources}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        fallback={null}
      />
    </Box>
  );

  const buildClassSummaryBannerCard = (record: JsonRecord) => {
    const colors = bannerColors(record);
    const view = classCardView(record);
    const counts = countsLine(headCounts(record, allStudents.length));
    return (
      <Box
        component="section"
        aria-label="Class summary"
        data-testid="class-banner"
        data-banner-color={colors.name}
        sx={{
          position: 'relative',
          borderRadius: '20px',
          bgcolor: colors.ground,
          border: `1.5px solid ${colors.border}`,
          boxShadow: `0 8px 20px ${colors.accent}0D`,
          p: 2,
          pb: 1,
          overflow: 'hidden',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: colors.accent, opacity: 0.8 }}>
              Class
            </Typography>
            <Typography
              component="h1"
              sx={{ fontSize: rem(28), fontWeight: 900, color: colors.accent, lineHeight: 1.1 }}
            >
              {classLabel(record)}
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.5,
              borderRadius: '10px',
              color: '#FFFFFF',
              bgcolor: view.isClassTeacher ? '#174D38' : '#702A2A',
              maxWidth: '55%',
              '& svg': { fontSize: 16 },
            }}
          >
            <Box aria-hidden sx={{ display: 'flex' }}>
              {view.isClassTeacher ? <MilitaryTechRounded /> : <MenuBookRounded />}
            </Box>
            <Typography component="span" noWrap sx={{ fontSize: rem(12), fontWeight: 700, color: '#FFFFFF' }}>
              {view.role}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5, pr: '84px' }}>
          <BannerLine icon={<MenuBookRounded />} text={view.subjects} />
          <BannerLine icon={<GroupsRounded />} text={counts} keepBlanks />
        </Box>
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            {bannerPicture([assetUrl('assets/images/teacher/plant_illustration.png')], 44, 56)}
            {bannerPicture([assetUrl(CLASS_PICTURE_ASSET), assetUrl(TEACHER_CLASS_PICTURE_ASSET)], 64, 56)}
          </Box>
          {bannerPicture([assetUrl('assets/images/teacher/books_illustration.png')], 72, 64)}
        </Box>
      </Box>
    );
  };

  const buildFallbackAvatar = (
    name: string,
    boy: boolean,
    photoPath: string | null,
    networkPhoto: string | null,
  ) => {
    const initial = (
      <Box
        data-testid="student-initial"
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 800,
          fontSize: rem(18),
          color: boy ? '#1E40AF' : '#9D174D',
          bgcolor: boy ? '#E8F0FE' : '#FCE8E6',
        }}
      >
        {nameInitial(name)}
      </Box>
    );
    return (
      <FallbackImage
        sources={[networkPhoto, assetUrl(fallbackAvatarAsset(photoPath, boy))]}
        alt=""
        style={{ width: 48, height: 48, objectFit: 'cover', display: 'block', borderRadius: 12 }}
        fallback={initial}
      />
    );
  };

  const buildStudentRosterCard = (student: JsonRecord, index: number) => {
    const name = studentName(student);
    const boy = isBoy(student);
    const photoPath = keyText(student, 'profile_image');
    const provider = ApiService.getImageProvider(photoPath);
    return (
      <ButtonBase
        key={`${keyText(student, 'student_id') ?? ''}#${index}`}
        onClick={() => openStudentProfile(student)}
        data-testid="student-card"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.25,
          textAlign: 'left',
          borderRadius: '16px',
          bgcolor: '#FFFFFF',
          border: '1px solid #E2E8F0',
        }}
      >
        <Box sx={{ width: 48, height: 48, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
          {buildFallbackAvatar(name, boy, photoPath, provider === null ? null : imageSourceUrl(provider))}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(15), fontWeight: 800, color: INK }}>{name}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.25 }}>
            <Typography component="span" sx={{ fontSize: rem(13), color: MUTED }}>
              {`Roll No. ${displayRoll(student)}`}
            </Typography>
            <Typography component="span" aria-hidden sx={{ fontSize: rem(13), color: MUTED }}>
              •
            </Typography>
            <Box
              role="img"
              aria-label={boy ? 'Boy' : 'Girl'}
              data-gender={boy ? 'boy' : 'girl'}
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 24,
                height: 24,
                borderRadius: '8px',
                bgcolor: boy ? '#E8F0FE' : '#FCE8E6',
                color: boy ? '#2563EB' : '#DB2777',
                '& svg': { fontSize: 17 },
              }}
            >
              {boy ? <MaleRounded /> : <FemaleRounded />}
            </Box>
          </Box>
        </Box>
      </ButtonBase>
    );
  };

  const buildStudentsTabView = () => {
    let list: ReactElement;
    if (loading) {
      list = (
        <Box sx={{ py: 4, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading students" sx={{ color: '#174D38' }} />
        </Box>
      );
    } else if (error) {
      list = (
        <Box
          sx={{
            py: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.25,
            textAlign: 'center',
          }}
        >
          <ErrorOutlineRounded aria-hidden sx={{ fontSize: 44, color: '#B91C1C' }} />
          <Typography role="alert" sx={{ fontSize: rem(15), fontWeight: 700, color: '#B91C1C' }}>
            {errorMessage}
          </Typography>
          <Button
            variant="contained"
            onClick={() => void loadStudentRoster(sectionId)}
            sx={{ textTransform: 'none', fontWeight: 700 }}
          >
            Retry
          </Button>
        </Box>
      );
    } else if (shownStudents.length > 0) {
      list = (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <FirstThenRest
            items={shownStudents}
            first={STUDENTS_IN_FIRST_FRAME}
            render={buildStudentRosterCard}
          />
        </Box>
      );
    } else {
      list = (
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '16px',
            border: '1px solid #E2E8F0',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <SearchOffRounded aria-hidden sx={{ fontSize: 40, color: MUTED }} />
          <Typography sx={{ fontSize: rem(15), fontWeight: 600, color: INK }}>
            {NO_MATCHING_STUDENTS}
          </Typography>
        </Box>
      );
    }
    return (
      <Box
        component="section"
        aria-label="Students"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography component="h2" sx={VISUALLY_HIDDEN}>
          Students
        </Typography>
        {/* With large text the sort button moves below the search field, which keeps room for its hint. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <TextField
            id="class-roster-search"
            inputRef={searchHint}
            value={searchText}
            onChange={(e) => {
              setSearchText(e.target.value);
              applyFilters(allStudents, e.target.value, sortKey);
            }}
            placeholder={ROSTER_SEARCH_HINT}
            size="small"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Search students by name or roll number', type: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
            // The browser's own clear button of a search field takes room from the hint even while hidden.
            sx={{
              flex: '1 1 14rem',
              bgcolor: '#FFFFFF',
              borderRadius: '12px',
              '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
            }}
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
            sx={{ flexShrink: 0, minHeight: 40, textTransform: 'none', fontWeight: 700, bgcolor: '#FFFFFF' }}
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
            slotProps={{ list: { 'aria-labelledby': 'class-roster-sort' } }}
          >
            {SORT_CHOICES.map((choice) => (
              <MenuItem
                key={choice.key}
                selected={choice.key === sortKey}
                onClick={() => {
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
        </Box>
        {list}
      </Box>
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F7F5' }}>
      {buildAppHeader()}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{ maxWidth: 760, mx: 'auto', p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {buildClassSummaryBannerCard(selectedClass)}
          {buildStudentsTabView()}
        </Box>
      </Box>
      <TeacherBottomBar selected={selectedItem} onTap={handleBottomNavTap} />
    </Box>
  );
}

function BannerLine({
  icon,
  text,
  keepBlanks = false,
}: {
  icon: ReactElement;
  text: string;
  keepBlanks?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        minWidth: 0,
        color: MUTED,
        '& svg': { fontSize: 17 },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
        {icon}
      </Box>
      <Typography
        component="span"
        noWrap
        // One line either way; "pre" also keeps runs of blanks (the counts' "  |  ").
        sx={{
          fontSize: rem(13),
          color: '#334155',
          minWidth: 0,
          ...(keepBlanks ? { whiteSpace: 'pre' } : {}),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
