import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { errorText } from '../../platform/debug_log';
import { showBottomSheet } from '../../platform/dialogs';
import { assetUrl, FallbackImage } from '../../platform/images';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { BelmoraTeacherAvatarAction } from '../../widgets/belmora_brand_header';
import { BelmoraColorfulTextLogo } from '../../widgets/belmora_colorful_text_logo';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { ONE_LINE } from '../../widgets/text_fit';
import { DuzeRodivoTeacherProfileScreen } from './play_school_teacher_profile';
import {
  academicYearId,
  academicYearName,
  applySalaryReply,
  CURRENT_BADGE_BG,
  CURRENT_BADGE_COLOR,
  INITIAL_YEAR_LABEL,
  monthColor,
  monthText,
  placeholderMonth,
  PREVIOUS_BADGE_BG,
  PREVIOUS_BADGE_COLOR,
  type SalaryColor,
  type SalaryMonth,
  type SalaryView,
} from './salary_logic';
import { pushTeacherSubPage, TeacherBottomBar } from './teacher_bottom_bar';

const INK = '#0F172A';
const MUTED = '#475569';
const SPINNER_GREEN = '#16A34A';

/** The signed-in teacher's salary for one academic year: the current month and the months before it. */
export function BelmoraTeacherSalaryScreen() {
  const isMounted = useMounted();
  const [selectedItem, setSelectedItem] = useState(0);
  const [view, setView] = useState<SalaryView>(() => ({
    yearLabel: INITIAL_YEAR_LABEL,
    selectedYear: null,
    academicYears: [],
    currentMonth: placeholderMonth(),
    previousSalaries: [],
  }));
  const [loading, setLoading] = useState(true);
  const [lastFailure, setLastFailure] = useState<string | null>(null);
  // The view as last drawn, for a reply that is applied on top of it.
  const viewRef = useRef(view);
  viewRef.current = view;

  const loadLiveSalaryData = useCallback(
    async (academicYear: string | null) => {
      if (isMounted()) {
        setLoading(true);
        setLastFailure(null);
      }
      const fail = (e: unknown, base: SalaryView) => {
        const text = errorText(e);
        setView({ ...base, currentMonth: { ...base.currentMonth, monthFull: text } });
        setLastFailure(text);
        setLoading(false);
      };
      let reply: JsonRecord | null;
      try {
        reply = await ApiService.fetchTeacherSalary(academicYear);
      } catch (e) {
        if (isMounted()) fail(e, viewRef.current);
        return;
      }
      if (!isMounted()) return;
      if (reply === null) {
        setLoading(false);
        return;
      }
      const applied = applySalaryReply(reply, { ...viewRef.current, selectedYear: academicYear });
      if (applied.error !== null) {
        fail(applied.error, applied.view);
        return;
      }
      setView(applied.view);
      setLoading(false);
    },
    [isMounted],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadLiveSalaryData(null);
  }, [loadLiveSalaryData]);

  const showAcademicYearPicker = async () => {
    const years = view.academicYears;
    const selected = view.selectedYear;
    const picked = await showBottomSheet<string>(
      (close) => (
        <Box sx={{ px: 2, pb: 2 }}>
          <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK, mb: 1 }}>
            Select Academic Year
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {years.map((entry, i) => {
              const id = academicYearId(entry) ?? '';
              const isSelected = id === selected;
              return (
                <Box component="li" key={`${id}#${i}`}>
                  <ButtonBase
                    onClick={() => close(id)}
                    aria-current={isSelected ? 'true' : undefined}
                    sx={{
                      width: '100%',
                      minHeight: 52,
                      px: 1.5,
                      borderRadius: '12px',
                      display: 'flex',
                      justifyContent: 'space-between',
                      textAlign: 'left',
                      '&:hover': { bgcolor: '#F1F5F9' },
                    }}
                  >
                    <Typography
                      component="span"
                      sx={{ fontSize: rem(15), fontWeight: isSelected ? 800 : 500, color: INK }}
                    >
                      {academicYearName(entry)}
                    </Typography>
                    {isSelected && <CheckRounded aria-hidden sx={{ color: SPINNER_GREEN }} />}
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
        </Box>
      ),
      { ariaLabel: 'Select Academic Year' },
    );
    if (picked === undefined || !isMounted()) return;
    setView((v) => ({ ...v, selectedYear: picked }));
    viewRef.current = { ...viewRef.current, selectedYear: picked };
    await loadLiveSalaryData(picked);
  };

  const handleBottomNavTap = async (index: number) => {
    if (index === selectedItem) return;
    setSelectedItem(index);
    const page = pushTeacherSubPage(index);
    if (page === null) return;
    await page;
    if (isMounted()) setSelectedItem(0);
  };

  const openTeacherProfile = () => {
    void AppNavigator.push(<DuzeRodivoTeacherProfileScreen schoolId="" showBackButton />);
  };

  const buildTopAppBar = () => (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        minHeight: 60,
        px: 1,
        bgcolor: '#FFFFFF',
      }}
    >
      <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={{ color: INK }}>
        <ArrowBackRounded />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <BelmoraColorfulTextLogo fontSize={26} />
      </Box>
      <BelmoraTeacherAvatarAction onTap={openTeacherProfile} />
    </Box>
  );

  const buildDateTile = (month: SalaryMonth, bgDefault: SalaryColor, colorDefault: SalaryColor) => {
    const bg = monthColor(month, 'badgeBg', bgDefault).css;
    const glyph = monthColor(month, 'badgeColor', colorDefault).css;
    // The texts keep the tile's colour, shaded just enough to stay readable on its ground.
    const text = readableTextColor(glyph, bg);
    return (
      <Box
        data-testid="salary-date-tile"
        data-badge-bg={bg}
        data-badge-color={glyph}
        sx={{
          width: 64,
          minHeight: 72,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: bg,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          py: 1,
        }}
      >
        <CalendarMonthRounded aria-hidden sx={{ fontSize: 18, color: glyph }} />
        <Typography sx={{ fontSize: rem(14), fontWeight: 800, color: text, lineHeight: 1.2 }}>
          {monthText(month, 'monthCode')}
        </Typography>
        <Typography sx={{ fontSize: rem(12), fontWeight: 700, color: text, lineHeight: 1.2 }}>
          {monthText(month, 'year')}
        </Typography>
      </Box>
    );
  };

  const paidColumn = (month: SalaryMonth) => (
    <Box
      sx={{
        flexShrink: 0,
        ml: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 0.75,
      }}
    >
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 999,
          bgcolor: '#DCFCE7',
          color: '#14532D',
        }}
      >
        <CheckCircleRounded aria-hidden sx={{ fontSize: 15, color: '#15803D' }} />
        <Typography component="span" sx={{ fontSize: rem(12), fontWeight: 800, color: '#14532D' }}>
          Paid
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <EventAvailableRounded aria-hidden sx={{ fontSize: 16, color: MUTED, mt: '2px' }} />
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: rem(11), color: MUTED }}>Paid on</Typography>
          <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>
            {monthText(month, 'paidDate')}
          </Typography>
        </Box>
      </Box>
    </Box>
  );

  const cardSx = {
    bgcolor: '#FFFFFF',
    borderRadius: '18px',
    border: '1px solid #E2E8F0',
    boxShadow: '0 2px 8px rgba(15, 23, 42, 0.04)',
    p: 1.5,
    display: 'flex',
    // With large text the paid column moves below the amount instead of squeezing it.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 1.5,
  } as const;

  const buildCurrentMonthCard = () => {
    const month = view.currentMonth;
    return (
      <Box component="section" aria-label="Current month" data-testid="current-month-card" sx={cardSx}>
        {buildDateTile(month, CURRENT_BADGE_BG, CURRENT_BADGE_COLOR)}
        <Box sx={{ flex: '1 1 7rem' }}>
          <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: INK }}>
            {monthText(month, 'monthFull')}
          </Typography>
          <Typography
            sx={{
              fontSize: rem(24),
              fontWeight: 900,
              color: '#059669',
              lineHeight: 1.2,
              ...ONE_LINE,
            }}
          >
            {monthText(month, 'netSalary')}
          </Typography>
          <Typography sx={{ fontSize: rem(12), color: MUTED }}>Net Salary</Typography>
        </Box>
        {paidColumn(month)}
      </Box>
    );
  };

  const buildPreviousSalaryCard = (month: SalaryMonth, index: number) => (
    <Box key={index} data-testid="previous-salary-card" sx={cardSx}>
      {buildDateTile(month, PREVIOUS_BADGE_BG, PREVIOUS_BADGE_COLOR)}
      <Box sx={{ flex: '1 1 7rem' }}>
        <Typography sx={{ fontSize: rem(20), fontWeight: 900, color: INK, lineHeight: 1.2, ...ONE_LINE }}>
          {monthText(month, 'netSalary')}
        </Typography>
        <Typography sx={{ fontSize: rem(12), color: MUTED }}>Net Salary</Typography>
      </Box>
      {paidColumn(month)}
    </Box>
  );

  const buildBannerHeader = () => (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2,
        background: 'linear-gradient(120deg, #E0F2FE 0%, #DCFCE7 100%)',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: rem(24), fontWeight: 900, color: INK }}>
          My Salary
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: '#334155', mt: 0.5 }}>
          View your salary for the current and previous months
        </Typography>
        <ButtonBase
          onClick={() => void showAcademicYearPicker()}
          aria-haspopup="dialog"
          aria-label={`Academic year: ${view.yearLabel}. Change academic year`}
          sx={{
            mt: 1.5,
            px: 1.5,
            py: 0.75,
            borderRadius: 999,
            bgcolor: '#FFFFFF',
            border: '1px solid #CBD5E1',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
          }}
        >
          <Typography component="span" sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>
            {view.yearLabel}
          </Typography>
          <KeyboardArrowDownRounded aria-hidden sx={{ fontSize: 20, color: INK }} />
        </ButtonBase>
      </Box>
      <Box sx={{ width: 110, height: 110, flexShrink: 0 }}>
        <FallbackImage
          sources={[
            assetUrl('assets/images/teacher/qa_salary_3d.png'),
            assetUrl('assets/images/teacher/teacher_hero_3d.jpg'),
          ]}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          fallback={null}
        />
      </Box>
    </Box>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      {buildTopAppBar()}
      <Divider />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }} data-last-failure={lastFailure ?? undefined}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading salary statements" sx={{ color: SPINNER_GREEN }} />
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => loadLiveSalaryData(viewRef.current.selectedYear)}>
            <Box
              sx={{
                maxWidth: 760,
                mx: 'auto',
                p: 2,
                pb: 3,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
              }}
            >
              {buildBannerHeader()}
              {buildCurrentMonthCard()}
              <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 800, color: INK }}>
                Previous Salaries
              </Typography>
              {view.previousSalaries.map((m, i) => buildPreviousSalaryCard(m, i))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
      <TeacherBottomBar
        selected={selectedItem}
        onTap={(i) => void handleBottomNavTap(i)}
        activeColor={INK}
        inactiveColor="#64748B"
      />
    </Box>
  );
}
