import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { ApiService } from '../../services/api_service';
import { AfterFirstPaint } from '../../platform/after_first_paint';
import { useMounted } from '../../platform/mounted';
import { BoxedBackButton, ShrinkToFit, readableTextColor, rem } from '../../widgets/feature_placeholder';
import {
  ACADEMIC_YEARS,
  CHART_HEIGHT,
  FULL_BAR_HEIGHT,
  GRADE_SCALE,
  NARROW_TITLE_BELOW,
  RECENT_ASSESSMENTS,
  SAMPLE_SUBJECTS,
  TERM_LABELS,
  WIDE_CARD_FROM,
  academicYearLabel,
  barHeight,
  gradeBadgeColors,
  gradeCounts,
  overallPercentage,
  subjectsFromReply,
  verdictFor,
  type SubjectRecord,
} from './results_logic';
import { useWidthAtLeast } from './use_width_at_least';
import { useTextScale } from '../../platform/text_scale';

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const BROWN = '#8C551C';

const cardSx = {
  bgcolor: '#FFFFFF',
  border: `1px solid ${LINE}`,
  borderRadius: '16px',
  p: 2,
} as const;

const BadgeSpan = styled('span')({
  display: 'inline-block',
  minWidth: 32,
  padding: '2px 8px',
  borderRadius: '8px',
  fontSize: rem(12),
  fontWeight: 800,
  textAlign: 'center',
});

function Badge({ text, fill, color }: { text: string; fill: string; color: string }) {
  return (
    <BadgeSpan style={{ backgroundColor: fill, color: readableTextColor(color, fill) }}>{text}</BadgeSpan>
  );
}

function GradeBadge({ grade }: { grade: string }) {
  const colors = gradeBadgeColors(grade);
  return <Badge text={grade} fill={colors.fill} color={colors.text} />;
}

const SCALE_STEPS = [100, 75, 50, 25, 0] as const;

/** The look of a fixed table's rows and cells, made once for all of them. */
const TableBox = styled('table')({
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  '& th, & td': { padding: '10px 8px', textAlign: 'left', fontSize: rem(13) },
  '& th': { fontWeight: 700, color: GREY, fontSize: rem(12) },
  '& thead tr': { backgroundColor: '#F8FAFC' },
  '& tbody tr': { borderTop: `1px solid ${LINE}` },
  '& td': { color: INK },
});

const tableScrollSx = { overflowX: 'auto', mt: 1.5 } as const;

/** A table of fixed width that scrolls sideways inside its card. */
function FixedTable({
  label,
  width,
  columns,
  rows,
}: {
  label: string;
  width: number;
  columns: ReadonlyArray<readonly [string, number]>;
  rows: ReactNode[][];
}) {
  // The columns grow with the text, so large text scrolls sideways instead of squeezing words.
  const scale = Math.max(1, useTextScale());
  return (
    <Box role="region" aria-label={label} tabIndex={0} sx={tableScrollSx}>
      <TableBox aria-label={label} style={{ width: width * scale, minWidth: width * scale }}>
        <colgroup>
          {columns.map(([title, w]) => (
            <col key={title} style={{ width: w * scale }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {columns.map(([title]) => (
              <th scope="col" key={title}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, r) => (
            <tr key={r}>
              {cells.map((content, c) => (
                <td key={c}>{content}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </TableBox>
    </Box>
  );
}

const chartRowSx = { display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1.5 } as const;
const chartScaleSx = { position: 'relative', height: CHART_HEIGHT, flexShrink: 0 } as const;
const scaleSizerSx = { fontSize: rem(11), lineHeight: 1, visibility: 'hidden' } as const;
const scaleLabelSx = {
  position: 'absolute',
  right: 0,
  transform: 'translateY(50%)',
  fontSize: rem(11),
  color: GREY,
  textAlign: 'right',
  lineHeight: 1,
} as const;

/** The text of a chart label, as a body line of the theme's type. */
const chartText = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  fontSize: rem(11),
  width: '100%',
} as const;

/** The row of subject bars; the look of every bar's parts is made once, here. */
const ChartList = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
  overflowX: 'auto',
  '& .bar-column': {
    width: 48,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  '& .bar-area': {
    height: CHART_HEIGHT,
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
  },
  '& .bar-value': { ...chartText, fontWeight: 700, color: INK, lineHeight: 1 },
  '& .bar': { width: 26, flexShrink: 0, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  '& .bar-name': { ...chartText, color: GREY, lineHeight: 1.2, marginTop: 4 },
});

/** One subject's column of the chart: its percentage over its bar, its short name below. */
const SubjectBar = memo(function SubjectBar({ subject: s }: { subject: SubjectRecord }) {
  return (
    <div role="listitem" className="bar-column">
      <div className="bar-area">
        <div className="bar-value">
          <ShrinkToFit align="center">{`${s.pct}%`}</ShrinkToFit>
        </div>
        <div
          data-testid="result-bar"
          className="bar"
          style={{ height: barHeight(s.pct), backgroundColor: s.color }}
        />
      </div>
      <div className="bar-name">
        <ShrinkToFit align="center">{s.shortName}</ShrinkToFit>
      </div>
    </div>
  );
});

const STAT_BOXES = [
  { key: 'subjects', caption: 'Subjects', fill: '#DCFCE7', text: '#15803D' },
  { key: 'a', caption: 'A Grade', fill: '#E0F2FE', text: '#0284C7' },
  { key: 'b', caption: 'B Grade', fill: '#FEF3C7', text: '#D97706' },
  { key: 'c', caption: 'C Grade', fill: '#FEE2E2', text: '#DC2626' },
] as const;

/**
 * The signed-in student's marks for a term: overall percentage and verdict,
 * the subject table, a bar chart, the grade scale and recent assessments.
 * Built-in sample subjects show until the server gives usable results.
 */
export function DuzeRodivoResultsScreen({ showBackButton }: { showBackButton: boolean }) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [selectedYear, setSelectedYear] = useState<string>(ACADEMIC_YEARS[0]);
  const [selectedTerm, setSelectedTerm] = useState<string>(TERM_LABELS[0]);
  const [subjects, setSubjects] = useState<readonly SubjectRecord[]>(SAMPLE_SUBJECTS);
  const started = useRef(false);
  const [titleRef, roomyTitle] = useWidthAtLeast<HTMLDivElement>(NARROW_TITLE_BELOW);
  const [overallRef, wideOverall] = useWidthAtLeast<HTMLDivElement>(WIDE_CARD_FROM);
  const [chartRowRef, wideChartRow] = useWidthAtLeast<HTMLDivElement>(WIDE_CARD_FROM);
  const textScale = useTextScale();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loadLiveResults = async () => {
      try {
        const rows = subjectsFromReply(await ApiService.fetchStudentResults());
        if (rows !== null && mounted()) setSubjects(rows);
      } catch {
        // The sample subjects stay.
      } finally {
        if (mounted()) setLoading(false);
      }
    };
    void loadLiveResults();
  }, [mounted]);

  if (loading) {
    return (
      <Box
        component="main"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: '#F8FAFC',
        }}
      >
        <CircularProgress aria-label="Loading results" />
      </Box>
    );
  }

  const overall = overallPercentage(subjects);
  const counts = gradeCounts(subjects);
  const narrowTitle = !roomyTitle;

  const yearSelector = (
    <NativeSelect
      value={selectedYear}
      onChange={(e) => setSelectedYear(e.target.value)}
      disableUnderline
      inputProps={{ 'aria-label': 'Academic year' }}
      sx={{
        flexShrink: 0,
        border: `1px solid ${LINE}`,
        borderRadius: '10px',
        bgcolor: '#FFFFFF',
        px: 1.25,
        minHeight: 48,
        fontSize: rem(13),
        fontWeight: 600,
        color: INK,
        '& select': { py: 0.75 },
      }}
    >
      {ACADEMIC_YEARS.map((item) => (
        <option key={item} value={item}>
          {academicYearLabel(item, narrowTitle)}
        </option>
      ))}
    </NativeSelect>
  );

  const title = (
    <Typography
      component="h1"
      sx={{
        fontSize: rem(24),
        fontWeight: 800,
        color: INK,
        // On one line, as wide as its text: when large text leaves no room beside it, the year
        // selector moves below instead of cutting the title.
        ...(narrowTitle
          ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 1 }
          : {}),
      }}
    >
      My Results
    </Typography>
  );
  const line = (
    <Typography sx={{ fontSize: rem(13), color: GREY }}>View your exam results and performance.</Typography>
  );

  const buildTitleSection = () => (
    <Box ref={titleRef} data-testid="results-title-section" sx={{ mt: 2 }}>
      {narrowTitle ? (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            {title}
            {yearSelector}
          </Box>
          {line}
        </>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title}
            {line}
          </Box>
          {yearSelector}
        </Box>
      )}
    </Box>
  );

  const buildTermFilterChips = () => (
    // The padding leaves room inside the scrolling row for each chip's 48-high touch area.
    <Box
      role="group"
      aria-label="Term"
      sx={{ mt: 0.75, display: 'flex', gap: 1, overflowX: 'auto', py: 1.25 }}
    >
      {TERM_LABELS.map((label) => {
        const selected = label === selectedTerm;
        return (
          <ButtonBase
            key={label}
            aria-pressed={selected}
            onClick={() => setSelectedTerm(label)}
            sx={{
              flexShrink: 0,
              px: 2,
              py: 0.75,
              borderRadius: '999px',
              bgcolor: selected ? BROWN : '#FEF9C3',
              color: selected ? '#FFFFFF' : BROWN,
              fontSize: rem(13),
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );

  const buildGradeStatBox = (box: (typeof STAT_BOXES)[number]) => (
    <Box
      key={box.key}
      data-testid={`stat-${box.key}`}
      sx={{ bgcolor: box.fill, borderRadius: '12px', p: 1.25, textAlign: 'center', minWidth: 0 }}
    >
      <Typography
        sx={{
          fontSize: rem(22),
          fontWeight: 800,
          color: readableTextColor(box.text, box.fill, true),
          lineHeight: 1.2,
        }}
      >
        {counts[box.key]}
      </Typography>
      <Typography
        sx={{
          fontSize: rem(11),
          fontWeight: 600,
          color: readableTextColor(box.text, box.fill),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {box.caption}
      </Typography>
    </Box>
  );

  const buildOverallPerformanceCard = () => {
    const summary = (
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 2, flex: wideOverall ? 6 : undefined, minWidth: 0 }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: '#FEF3C7',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <EmojiEventsRounded aria-hidden sx={{ color: '#D97706', fontSize: 32 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: rem(13), fontWeight: 600, color: GREY }}>
            Overall Percentage
          </Typography>
          <Typography
            data-testid="overall-percentage"
            sx={{ fontSize: rem(32), fontWeight: 900, color: INK, lineHeight: 1.1 }}
          >
            {`${overall}%`}
          </Typography>
          <Typography
            data-testid="overall-verdict"
            sx={{ fontSize: rem(14), fontWeight: 700, color: '#15803D' }}
          >
            {verdictFor(overall)}
          </Typography>
        </Box>
      </Box>
    );
    const boxes = (
      <Box
        sx={{
          flex: wideOverall ? 5 : undefined,
          display: 'grid',
          // Four in a row, or two by two with large text so that the captions show.
          gridTemplateColumns:
            wideOverall || textScale >= 1.3 ? 'repeat(2, minmax(0, 1fr))' : 'repeat(4, minmax(0, 1fr))',
          gap: 1,
        }}
      >
        {STAT_BOXES.map(buildGradeStatBox)}
      </Box>
    );
    return (
      <Box component="section" ref={overallRef} aria-label="Overall performance" sx={{ ...cardSx, mt: 2 }}>
        {wideOverall ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            {summary}
            <Divider orientation="vertical" flexItem sx={{ borderColor: LINE }} />
            {boxes}
          </Box>
        ) : (
          <>
            {summary}
            <Divider sx={{ my: 2, borderColor: LINE }} />
            {boxes}
          </>
        )}
      </Box>
    );
  };

  const buildTermResultsTableCard = () => (
    <Box component="section" aria-labelledby="term-results-heading" sx={{ ...cardSx, mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          id="term-results-heading"
          component="h2"
          sx={{ fontSize: rem(16), fontWeight: 800, color: INK }}
        >
          Term 1 - Results
        </Typography>
        <Typography sx={{ fontSize: rem(12), color: GREY }}>Scroll →</Typography>
      </Box>
      <Typography sx={{ fontSize: rem(12), color: GREY }}>Class 9 | Academic Year 2026 - 27</Typography>
      <FixedTable
        label="Subject results table"
        width={520}
        columns={[
          ['#', 28],
          ['Subject', 130],
          ['Max Marks', 80],
          ['Marks Obtained', 105],
          ['Percentage', 85],
          ['Grade', 60],
        ]}
        rows={subjects.map((s) => [
          s.id,
          s.subject,
          s.maxMarks,
          s.obtained,
          `${s.pct}%`,
          <GradeBadge key="g" grade={s.grade} />,
        ])}
      />
    </Box>
  );

  // Each bar column is a 170-high area whose bars stand on its floor, with the name below it.
  // The scale sits beside that area and spans the bars' own height (0 at the floor, 100 at a
  // full bar), so each bar's top meets its value on the scale.
  const buildBarChart = () => (
    <Box sx={chartRowSx}>
      <Box aria-hidden data-testid="chart-scale" sx={chartScaleSx}>
        {/* Gives the column the width of its widest label at the current text size. */}
        <Typography sx={scaleSizerSx}>100</Typography>
        {SCALE_STEPS.map((value) => (
          <Typography
            key={value}
            data-scale={value}
            sx={scaleLabelSx}
            style={{ bottom: (value / 100) * FULL_BAR_HEIGHT }}
          >
            {value}
          </Typography>
        ))}
      </Box>
      <ChartList role="list" aria-label="Percentage by subject" tabIndex={0}>
        {subjects.map((s) => (
          <SubjectBar key={s.id} subject={s} />
        ))}
      </ChartList>
    </Box>
  );

  const buildGradeScaleItem = (item: (typeof GRADE_SCALE)[number]) => (
    <Box key={item.grade} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Badge text={item.grade} fill={item.fill} color={item.text} />
      <Typography sx={{ fontSize: rem(12), color: INK, whiteSpace: 'nowrap' }}>{item.range}</Typography>
    </Box>
  );

  const buildChartAndScaleRow = () => (
    <Box
      ref={chartRowRef}
      sx={{
        mt: 2,
        display: 'flex',
        flexDirection: wideChartRow ? 'row' : 'column',
        gap: 2,
        alignItems: 'stretch',
      }}
    >
      <Box
        component="section"
        aria-label="Performance Chart"
        sx={{ ...cardSx, flex: wideChartRow ? 6 : undefined, minWidth: 0 }}
      >
        <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: INK }}>
          Performance Chart
        </Typography>
        {buildBarChart()}
      </Box>
      <Box
        component="section"
        aria-label="Grade Scale"
        sx={{ ...cardSx, flex: wideChartRow ? 4 : undefined, minWidth: 0 }}
      >
        <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: INK }}>
          Grade Scale
        </Typography>
        <Box
          sx={{
            mt: 1.5,
            display: 'flex',
            flexDirection: wideChartRow ? 'column' : 'row',
            flexWrap: wideChartRow ? 'nowrap' : 'wrap',
            columnGap: '16px',
            rowGap: '10px',
          }}
        >
          {GRADE_SCALE.map(buildGradeScaleItem)}
        </Box>
      </Box>
    </Box>
  );

  const buildRecentAssessmentsCard = () => (
    <Box component="section" aria-labelledby="recent-assessments-heading" sx={{ ...cardSx, mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          id="recent-assessments-heading"
          component="h2"
          sx={{ fontSize: rem(16), fontWeight: 800, color: INK }}
        >
          Recent Assessments
        </Typography>
        <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: BROWN }}>View All</Typography>
      </Box>
      <FixedTable
        label="Recent assessments table"
        width={510}
        columns={[
          ['Date', 100],
          ['Assessment', 90],
          ['Subject', 130],
          ['Marks', 90],
          ['Grade', 60],
        ]}
        rows={RECENT_ASSESSMENTS.map((a) => [
          a.date,
          a.assessment,
          a.subject,
          a.marks,
          <GradeBadge key="g" grade={a.grade} />,
        ])}
      />
    </Box>
  );

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 960, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        {showBackButton && <BoxedBackButton />}
        {buildTitleSection()}
        {buildTermFilterChips()}
        {buildOverallPerformanceCard()}
        {buildTermResultsTableCard()}
        <AfterFirstPaint>
          {buildChartAndScaleRow()}
          {buildRecentAssessmentsCard()}
        </AfterFirstPaint>
      </Box>
    </Box>
  );
}
