/*
 * Loads a student's results once, then draws them as a stack of cards. The reply passes through
 * subjectsFromReply into the subjects state, and the overall figure, the grade counts, the table
 * rows and the bars are all derived from that state on render, so they agree with one another. The
 * chosen year and term are separate state that feeds only their own controls. Three measured
 * widths and the text scale pick between layouts, while the appearance lives in the ResultsPage
 * rules at the end, matched by class name.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import NativeSelect from '@mui/material/NativeSelect';
import { styled, type CSSObject } from '@mui/material/styles';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { ApiService } from '../../services/api_service';
import { AfterFirstPaint } from '../../platform/after_first_paint';
import { useMounted } from '../../platform/mounted';
import { BoxedBackButton, ShrinkToFit, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { bodyText } from '../../theme/body_text';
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

/**
 * The text colour is worked out from the wanted colour and the fill together, so changing a fill
 * can also change the colour in which its text appears.
 */
function Badge({ text, fill, color }: { text: string; fill: string; color: string }) {
  return (
    <span className="rs-badge" style={{ backgroundColor: fill, color: readableTextColor(color, fill) }}>
      {text}
    </span>
  );
}

function GradeBadge({ grade }: { grade: string }) {
  const colors = gradeBadgeColors(grade);
  return <Badge text={grade} fill={colors.fill} color={colors.text} />;
}

/**
 * Each step is placed at value / 100 of the full bar height above the chart floor. With the
 * 110-high full bar that the tests expect, 75 sits at 82.5 and 0 at the floor. The label's
 * translateY(50%) then moves it down by half its own height, so its middle and not its lower edge
 * marks the value.
 */
const SCALE_STEPS = [100, 75, 50, 25, 0] as const;

/** A table of fixed width that scrolls sideways inside its card. */
function FixedTable({
  label,
  width,
  columns,
  rows,
}: {
  /**
   * Names both the scrolling region and the table inside it, so a lookup by this label has to
   * state which role it wants.
   */
  label: string;
  width: number;
  /**
   * Pairs of title and width in pixels at normal text size. The title is also the React key, so
   * titles must be unique within one table.
   */
  columns: ReadonlyArray<readonly [string, number]>;
  /**
   * Cells are matched to columns by position alone: a row must list its contents in the order of
   * the columns. Rows and cells are keyed by index, which suits content that keeps no state of its
   * own.
   */
  rows: ReactNode[][];
}) {
  // The columns grow with the text, so large text scrolls sideways instead of squeezing words.
  const scale = Math.max(1, useTextScale());
  // The factor is never below 1, so small text leaves the designed widths alone, while a scale of
  // 1.5 turns a 520 table into 780. Setting minWidth as well keeps the table from being squeezed
  // into the card, and the tabIndex lets keyboard users focus the region and scroll it.
  return (
    <div role="region" aria-label={label} tabIndex={0} className="rs-table-scroll">
      <table
        aria-label={label}
        className="rs-table"
        style={{ width: width * scale, minWidth: width * scale }}
      >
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
      </table>
    </div>
  );
}

/** One subject's column of the chart: its percentage over its bar, its short name below. */
const SubjectBar = memo(function SubjectBar({ subject: s }: { subject: SubjectRecord }) {
  // The label prints the percentage as it is, while barHeight limits the bar: -3 reads "-3%" above
  // a bar of height 0. Because of memo, a bar is drawn again only when its record is a different
  // object, so choosing a year or a term leaves the bars untouched.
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

/**
 * Each key is at once the field read from gradeCounts, the React key and the end of the test id,
 * so renaming one means changing the counts and the tests too.
 */
const STAT_BOXES = [
  { key: 'subjects', caption: 'Subjects', fill: '#DCFCE7', text: '#15803D' },
  { key: 'a', caption: 'A Grade', fill: '#E0F2FE', text: '#0284C7' },
  { key: 'b', caption: 'B Grade', fill: '#FEF3C7', text: '#D97706' },
  { key: 'c', caption: 'C Grade', fill: '#FEE2E2', text: '#DC2626' },
] as const;

/**
 * These are sx values, where some numbers are not pixels: px and py are multiples of the theme's
 * spacing, and a bare borderRadius number would be multiplied by the theme's radius, hence the
 * string '10px'. A minHeight of 48 does mean pixels.
 */
const selectSx = {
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
} as const;
/**
 * The selector has no visible label, so this gives it its accessible name. It goes through
 * inputProps to reach the select element itself and not the wrapper around it.
 */
const yearInputProps = { 'aria-label': 'Academic year' } as const;
const verticalLineSx = { borderColor: LINE } as const;

/**
 * The signed-in student's marks for a term: overall percentage and verdict,
 * the subject table, a bar chart, the grade scale and recent assessments.
 * Built-in sample subjects show until the server gives usable results.
 */
export function DuzeRodivoResultsScreen({ showBackButton }: { showBackButton: boolean }) {
  const mounted = useMounted();
  // Starts true, so the samples stay hidden behind the spinner until the request settles; they
  // appear only if it brings nothing usable.
  const [loading, setLoading] = useState(true);
  const [selectedYear, setSelectedYear] = useState<string>(ACADEMIC_YEARS[0]);
  const [selectedTerm, setSelectedTerm] = useState<string>(TERM_LABELS[0]);
  // Either the whole sample list or the whole live list: a reply replaces the samples outright and
  // is never merged with them.
  const [subjects, setSubjects] = useState<readonly SubjectRecord[]>(SAMPLE_SUBJECTS);
  // A ref and not state, because setting it must not cause a render and it must hold its value
  // when the effect runs again.
  const started = useRef(false);
  // The title section, the overall card and the chart row each have their own ref and flag, so
  // they change layout independently of one another.
  const [titleRef, roomyTitle] = useWidthAtLeast<HTMLDivElement>(NARROW_TITLE_BELOW);
  const [overallRef, wideOverall] = useWidthAtLeast<HTMLElement>(WIDE_CARD_FROM);
  const [chartRowRef, wideChartRow] = useWidthAtLeast<HTMLDivElement>(WIDE_CARD_FROM);
  const textScale = useTextScale();

  // Makes one request per mounted screen. The guard is set before the request begins, so a second
  // run of the effect, as in React's strict mode or after a change of its dependency, returns at
  // once and sends nothing.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loadLiveResults = async () => {
      try {
        // Reading the reply happens inside the try as well, so an error thrown while deriving the
        // rows ends the same way as a failed request.
        const rows = subjectsFromReply(await ApiService.fetchStudentResults());
        // Null means the reply held no usable results, and the samples remain. The mounted check
        // has to come after the await, since the screen may have been left in the meantime.
        if (rows !== null && mounted()) setSubjects(rows);
      } catch {
        // The sample subjects stay.
      } finally {
        // Runs after success, an unusable reply and an error alike, so the spinner cannot outlast
        // the request.
        if (mounted()) setLoading(false);
      }
    };
    // The promise is deliberately not awaited, because an effect cannot return one. Failures of
    // the request are caught inside.
    void loadLiveResults();
  }, [mounted]);

  // This return must stay below every hook call, since React needs the same hooks in the same
  // order on each render. The elements that the three width refs belong to do not exist until
  // loading ends. Both returns have ResultsPage at the root, so the main element stays and only
  // its class and contents change.
  if (loading) {
    return (
      <ResultsPage className="rs-loading">
        <CircularProgress aria-label="Loading results" />
      </ResultsPage>
    );
  }

  const overall = overallPercentage(subjects);
  const counts = gradeCounts(subjects);
  // Decides two things together: the arrangement of the title section and the short form of the
  // year labels.
  const narrowTitle = !roomyTitle;

  // Built once and placed in whichever title layout applies. Each option's value is the full text
  // even when its label is shortened, so the stored choice does not depend on the width and
  // survives a change of layout.
  const yearSelector = (
    <NativeSelect
      value={selectedYear}
      onChange={(e) => setSelectedYear(e.target.value)}
      disableUnderline
      inputProps={yearInputProps}
      sx={selectSx}
    >
      {ACADEMIC_YEARS.map((item) => (
        <option key={item} value={item}>
          {academicYearLabel(item, narrowTitle)}
        </option>
      ))}
    </NativeSelect>
  );

  // On one line, as wide as its text: when large text leaves no room beside it, the year
  // selector moves below instead of cutting the title.
  const title = <h1 className={narrowTitle ? 'rs-title rs-title-narrow' : 'rs-title'}>My Results</h1>;
  const line = <p className="rs-line">View your exam results and performance.</p>;

  // The ref sits on the outer element, which both layouts share, so the element being measured
  // stays the same when its contents are rearranged.
  const buildTitleSection = () => (
    <div ref={titleRef} data-testid="results-title-section" className="rs-title-section">
      {narrowTitle ? (
        <>
          <div className="rs-title-wrap">
            {title}
            {yearSelector}
          </div>
          {line}
        </>
      ) : (
        <div className="rs-title-row">
          <div className="rs-title-texts">
            {title}
            {line}
          </div>
          {yearSelector}
        </div>
      )}
    </div>
  );

  // One chip is pressed at a time, because each compares its label with the single selectedTerm.
  // The aria-pressed attribute also selects the brown fill in the page's rules, so what is
  // announced and what is seen cannot drift apart.
  const buildTermFilterChips = () => (
    // The padding leaves room inside the scrolling row for each chip's 48-high touch area.
    <div role="group" aria-label="Term" className="rs-terms">
      {TERM_LABELS.map((label) => (
        <ButtonBase
          key={label}
          className="rs-term"
          aria-pressed={label === selectedTerm}
          onClick={() => setSelectedTerm(label)}
        >
          {label}
        </ButtonBase>
      ))}
    </div>
  );

  // A plain function passed to map and not a component, so it can read counts directly and must
  // set the key on the element it returns. The count and the caption get separate colours, as the
  // count asks readableTextColor with an additional flag.
  const buildGradeStatBox = (box: (typeof STAT_BOXES)[number]) => (
    <div
      key={box.key}
      data-testid={`stat-${box.key}`}
      className="rs-stat"
      style={{ backgroundColor: box.fill }}
    >
      <p className="rs-stat-count" style={{ color: readableTextColor(box.text, box.fill, true) }}>
        {counts[box.key]}
      </p>
      <p className="rs-stat-caption" style={{ color: readableTextColor(box.text, box.fill) }}>
        {box.caption}
      </p>
    </div>
  );

  // Prepares the summary and the boxes first, then joins them: side by side with a vertical line
  // when the card is wide, or stacked with a horizontal rule. Only the wide form gives them flex
  // shares, 6 for the summary and 5 for the boxes.
  const buildOverallPerformanceCard = () => {
    const summary = (
      <div className="rs-summary" style={wideOverall ? SUMMARY_WIDE : undefined}>
        <div className="rs-trophy">
          <EmojiEventsRounded aria-hidden />
        </div>
        <div className="rs-summary-texts">
          <h2 className="rs-overall-caption">Overall Percentage</h2>
          <p data-testid="overall-percentage" className="rs-overall">{`${overall}%`}</p>
          <p data-testid="overall-verdict" className="rs-verdict">
            {verdictFor(overall)}
          </p>
        </div>
      </div>
    );
    // A wide card uses two columns at any text size, since the boxes then have only part of its
    // width. A narrow card keeps four columns until the text scale reaches 1.3.
    const boxes = (
      <div
        className="rs-stats"
        style={{
          flex: wideOverall ? 5 : undefined,
          // Four in a row, or two by two with large text so that the captions show.
          gridTemplateColumns:
            wideOverall || textScale >= 1.3 ? 'repeat(2, minmax(0, 1fr))' : 'repeat(4, minmax(0, 1fr))',
        }}
      >
        {STAT_BOXES.map(buildGradeStatBox)}
      </div>
    );
    return (
      <section ref={overallRef} aria-label="Overall performance" className="rs-card rs-spaced">
        {wideOverall ? (
          <div className="rs-overall-row">
            {summary}
            <Divider orientation="vertical" flexItem sx={verticalLineSx} />
            {boxes}
          </div>
        ) : (
          <>
            {summary}
            <hr className="rs-divider" />
            {boxes}
          </>
        )}
      </section>
    );
  };

  // The cells follow the order of SUBJECT_COLUMNS. The badge carries a key because it is an
  // element inside an array, where React expects one; the texts and numbers beside it need none.
  const buildTermResultsTableCard = () => (
    <section aria-labelledby="term-results-heading" className="rs-card rs-spaced">
      <div className="rs-card-head">
        <h2 id="term-results-heading" className="rs-card-title">
          Term 1 - Results
        </h2>
        <p className="rs-hint">Scroll →</p>
      </div>
      <p className="rs-hint">Class 9 | Academic Year 2026 - 27</p>
      <FixedTable
        label="Subject results table"
        width={520}
        columns={SUBJECT_COLUMNS}
        rows={subjects.map((s) => [
          s.id,
          s.subject,
          s.maxMarks,
          s.obtained,
          `${s.pct}%`,
          <GradeBadge key="g" grade={s.grade} />,
        ])}
      />
    </section>
  );

  // Each bar column is a 170-high area whose bars stand on its floor, with the name below it.
  // The scale sits beside that area and spans the bars' own height (0 at the floor, 100 at a
  // full bar), so each bar's top meets its value on the scale.
  const buildBarChart = () => (
    <div className="rs-chart-row">
      <div aria-hidden data-testid="chart-scale" className="rs-chart-scale">
        {/* Gives the column the width of its widest label at the current text size. */}
        <p className="rs-scale-sizer">100</p>
        {SCALE_STEPS.map((value) => (
          <p
            key={value}
            data-scale={value}
            className="rs-scale-label"
            style={{ bottom: (value / 100) * FULL_BAR_HEIGHT }}
          >
            {value}
          </p>
        ))}
      </div>
      <div role="list" aria-label="Percentage by subject" tabIndex={0} className="rs-chart-list">
        {subjects.map((s) => (
          <SubjectBar key={s.id} subject={s} />
        ))}
      </div>
    </div>
  );

  // Takes its colours from the scale entry itself, whereas the badges in the tables get theirs
  // from gradeBadgeColors.
  const buildGradeScaleItem = (item: (typeof GRADE_SCALE)[number]) => (
    <div key={item.grade} className="rs-scale-item">
      <Badge text={item.grade} fill={item.fill} color={item.text} />
      <p className="rs-scale-range">{item.range}</p>
    </div>
  );

  // The rs-wide class is added to the base class and not used in its place, so the gap and the
  // stretching stay while the direction turns to a row and the cards share it 6 to 4.
  const buildChartAndScaleRow = () => (
    <div
      ref={chartRowRef}
      className={wideChartRow ? 'rs-spaced rs-chart-and-scale rs-wide' : 'rs-spaced rs-chart-and-scale'}
    >
      <section aria-label="Performance Chart" className="rs-card rs-chart-card">
        <h2 className="rs-card-title">Performance Chart</h2>
        {buildBarChart()}
      </section>
      <section aria-label="Grade Scale" className="rs-card rs-scale-card">
        <h2 className="rs-card-title">Grade Scale</h2>
        <div className="rs-scale-list">{GRADE_SCALE.map(buildGradeScaleItem)}</div>
      </section>
    </div>
  );

  // Its rows come from a constant and not from the subjects state, so a live reply leaves this
  // card as it is.
  const buildRecentAssessmentsCard = () => (
    <section aria-labelledby="recent-assessments-heading" className="rs-card rs-spaced">
      <div className="rs-card-head">
        <h2 id="recent-assessments-heading" className="rs-card-title">
          Recent Assessments
        </h2>
        <p className="rs-view-all">View All</p>
      </div>
      <FixedTable
        label="Recent assessments table"
        width={510}
        columns={ASSESSMENT_COLUMNS}
        rows={RECENT_ASSESSMENTS.map((a) => [
          a.date,
          a.assessment,
          a.subject,
          a.marks,
          <GradeBadge key="g" grade={a.grade} />,
        ])}
      />
    </section>
  );

  // The title, terms, overall card and subject table are drawn directly, while the chart row and
  // the assessments are held in AfterFirstPaint. A test that looks for either of those two must
  // wait for them.
  return (
    <ResultsPage className="rs-scroll">
      <div className="rs-body">
        {showBackButton && <BoxedBackButton />}
        {buildTitleSection()}
        {buildTermFilterChips()}
        {buildOverallPerformanceCard()}
        {buildTermResultsTableCard()}
        <AfterFirstPaint>
          {buildChartAndScaleRow()}
          {buildRecentAssessmentsCard()}
        </AfterFirstPaint>
      </div>
    </ResultsPage>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * rendering, after the whole module has run. The widths add up to 488 in a table of 520; with a
 * fixed table layout the browser spreads the remaining 32 over the columns.
 */
const SUBJECT_COLUMNS = [
  ['#', 28],
  ['Subject', 130],
  ['Max Marks', 80],
  ['Marks Obtained', 105],
  ['Percentage', 85],
  ['Grade', 60],
] as const;
/**
 * These add up to 470 in a table of 510, so here too the columns come out slightly wider than
 * listed.
 */
const ASSESSMENT_COLUMNS = [
  ['Date', 100],
  ['Assessment', 90],
  ['Subject', 130],
  ['Marks', 90],
  ['Grade', 60],
] as const;
const SUMMARY_WIDE = { flex: 6 } as const;

/** The text of a chart label, as a body line of the theme's type. */
const chartText = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  fontSize: rem(11),
  width: '100%',
} as const;

/**
 * The look of the results page in one set of rules: its cards, texts, tables and chart are
 * plain elements with class names, so a render adds no styles of its own.
 */
const ResultsPage = styled('main')(({ theme }) => {
  // Passes the theme along, so a rule that uses it states only how it differs from the theme's
  // body text.
  const text = (extra: CSSObject): CSSObject => bodyText(theme, extra);
  const card = {
    backgroundColor: '#FFFFFF',
    border: `1px solid ${LINE}`,
    borderRadius: '16px',
    padding: 16,
  } as const;
  // Computed once for the headings of the cards that have a visible title, which keeps them alike.
  const cardTitle = text({ fontSize: rem(16), fontWeight: 800, color: INK });
  // Order matters among rules of equal weight, where the later one wins: rs-title-narrow must
  // follow rs-title, rs-wide must follow rs-chart-and-scale, and the header cells' size must
  // follow the size shared by all cells. The hidden sizer keeps its place in the layout, which
  // gives the scale column a width although its visible labels are positioned absolutely. The bar
  // area packs its contents at the bottom, so bars stand on the floor with the percentage 4 above
  // them.
  return {
    height: '100%',
    backgroundColor: '#F8FAFC',
    '&.rs-loading': { display: 'flex', alignItems: 'center', justifyContent: 'center' },
    '&.rs-scroll': { overflowY: 'auto' },
    '& .rs-body': {
      maxWidth: 960,
      marginLeft: 'auto',
      marginRight: 'auto',
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 16,
      paddingBottom: 32,
    },
    '& .rs-spaced': { marginTop: 16 },
    // The title, its line and the year
    '& .rs-title-section': { marginTop: 16 },
    '& .rs-title-wrap': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    '& .rs-title-row': { display: 'flex', alignItems: 'center', gap: 16 },
    '& .rs-title-texts': { flex: 1, minWidth: 0 },
    '& .rs-title': text({ fontSize: rem(24), fontWeight: 800, color: INK }),
    '& .rs-title-narrow': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 1 },
    '& .rs-line': text({ fontSize: rem(13), color: GREY }),
    // The terms
    '& .rs-terms': {
      marginTop: 6,
      display: 'flex',
      gap: 8,
      overflowX: 'auto',
      paddingTop: 10,
      paddingBottom: 10,
    },
    '& .rs-term': {
      flexShrink: 0,
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 6,
      paddingBottom: 6,
      borderRadius: '999px',
      backgroundColor: '#FEF9C3',
      color: BROWN,
      fontSize: rem(13),
      fontWeight: 700,
      whiteSpace: 'nowrap',
      '&[aria-pressed="true"]': { backgroundColor: BROWN, color: '#FFFFFF' },
    },
    // Cards
    '& .rs-card': card,
    '& .rs-card-head': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    '& .rs-card-title': cardTitle,
    '& .rs-hint': text({ fontSize: rem(12), color: GREY }),
    '& .rs-view-all': text({ fontSize: rem(13), fontWeight: 700, color: BROWN }),
    // The overall performance
    '& .rs-overall-row': { display: 'flex', alignItems: 'center', gap: 16 },
    '& .rs-summary': { display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 },
    '& .rs-trophy': {
      width: 56,
      height: 56,
      borderRadius: '50%',
      backgroundColor: '#FEF3C7',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      '& svg': { color: '#D97706', fontSize: 32 },
    },
    '& .rs-summary-texts': { minWidth: 0 },
    '& .rs-overall-caption': text({ fontSize: rem(13), fontWeight: 600, color: GREY }),
    '& .rs-overall': text({ fontSize: rem(32), fontWeight: 900, color: INK, lineHeight: 1.1 }),
    '& .rs-verdict': text({ fontSize: rem(14), fontWeight: 700, color: '#15803D' }),
    '& .rs-divider': {
      margin: 0,
      marginTop: 16,
      marginBottom: 16,
      flexShrink: 0,
      borderWidth: 0,
      borderStyle: 'solid',
      borderColor: LINE,
      borderBottomWidth: 'thin',
    },
    '& .rs-stats': { display: 'grid', gap: 8 },
    '& .rs-stat': { borderRadius: '12px', padding: 10, textAlign: 'center', minWidth: 0 },
    '& .rs-stat-count': text({ fontSize: rem(22), fontWeight: 800, lineHeight: 1.2 }),
    '& .rs-stat-caption': text({
      fontSize: rem(11),
      fontWeight: 600,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    }),
    // Tables, with fixed columns, that scroll sideways in their cards
    '& .rs-table-scroll': { overflowX: 'auto', marginTop: 12 },
    '& .rs-table': {
      tableLayout: 'fixed',
      borderCollapse: 'collapse',
      '& th, & td': { padding: '10px 8px', textAlign: 'left', fontSize: rem(13) },
      '& th': { fontWeight: 700, color: GREY, fontSize: rem(12) },
      '& thead tr': { backgroundColor: '#F8FAFC' },
      '& tbody tr': { borderTop: `1px solid ${LINE}` },
      '& td': { color: INK },
    },
    '& .rs-badge': {
      display: 'inline-block',
      minWidth: 32,
      padding: '2px 8px',
      borderRadius: '8px',
      fontSize: rem(12),
      fontWeight: 800,
      textAlign: 'center',
    },
    // The chart and the grade scale, side by side when there is room
    '& .rs-chart-and-scale': { display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'stretch' },
    '& .rs-chart-card, & .rs-scale-card': { minWidth: 0 },
    '& .rs-scale-list': {
      marginTop: 12,
      display: 'flex',
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: '16px',
      rowGap: '10px',
    },
    '& .rs-wide': {
      flexDirection: 'row',
      '& .rs-chart-card': { flex: 6 },
      '& .rs-scale-card': { flex: 4 },
      '& .rs-scale-list': { flexDirection: 'column', flexWrap: 'nowrap' },
    },
    '& .rs-scale-item': { display: 'flex', alignItems: 'center', gap: 8 },
    '& .rs-scale-range': text({ fontSize: rem(12), color: INK, whiteSpace: 'nowrap' }),
    '& .rs-chart-row': { display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 12 },
    '& .rs-chart-scale': { position: 'relative', height: CHART_HEIGHT, flexShrink: 0 },
    '& .rs-scale-sizer': text({ fontSize: rem(11), lineHeight: 1, visibility: 'hidden' }),
    '& .rs-scale-label': text({
      position: 'absolute',
      right: 0,
      transform: 'translateY(50%)',
      fontSize: rem(11),
      color: GREY,
      textAlign: 'right',
      lineHeight: 1,
    }),
    // The row of subject bars
    '& .rs-chart-list': {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'flex-start',
      gap: 8,
      overflowX: 'auto',
    },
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
  };
});
