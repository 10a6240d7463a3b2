/*
 * Draws the fee page and its fee-structure sheet. The page starts from sample figures, loads fees
 * and payments once after mounting, and swaps in each part for which the replies hold something; a
 * failed load is only logged. Data flows one way, from the replies through deriveFeeData into one
 * state object and on to the summary and three tables. Tables and summary measure their own width
 * and change layout when large text leaves too little room. The sheet holds fixed content, lives
 * outside the page's element tree, and is tied to the page by a ref that holds its close function.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { styled, type CSSObject } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { ApiService } from '../../services/api_service';
import { debugLog, errorText } from '../../platform/debug_log';
import { showBottomSheet } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AfterFirstPaint } from '../../platform/after_first_paint';
import { BoxedBackButton, ShrinkToFit, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { ONE_LINE, useRoomFor, wholeWords } from '../../widgets/text_fit';
import { bodyText } from '../../theme/body_text';
import {
  ACADEMIC_YEAR_LABEL,
  ADMISSION_FEES,
  MONTHLY_BREAKUP,
  MONTHLY_BREAKUP_TOTAL,
  MONTHLY_SUMMARY,
  MONTHLY_TOTAL,
  QUARTER_LINE,
  SAMPLE_INSTALMENTS,
  SAMPLE_PAYMENTS,
  SAMPLE_TOTALS,
  deriveFeeData,
  formatAmount,
  statusPillColors,
  type FeeTotals,
  type InstalmentRow,
  type OtherChargeRow,
  type PaymentRow,
} from './fees_logic';

/**
 * GREEN and RED are drawn only by way of readableTextColor, so the shade on screen is the one that
 * helper returns. LINE is placed inside border strings and must stay a plain CSS colour.
 */
const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const BROWN = '#8C551C';
const GREEN = '#16A34A';
const RED = '#DC2626';

/**
 * Spread first wherever it is used, so keys written after it win.
 */
const cardSx = { bgcolor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '16px' } as const;

/**
 * All four parts are filled from the first render, so drawing needs no loading branch. The lists
 * are readonly because they may be the shared sample constants.
 */
interface FeeState {
  totals: FeeTotals;
  instalments: readonly InstalmentRow[];
  payments: readonly PaymentRow[];
  otherCharges: readonly OtherChargeRow[];
}

/** The width of a card on a phone (390 less the page's margins), where the tables fit at the normal text size. */
const PHONE_CARD_WIDTH = 358;

/**
 * The text stays on one line and is cut with an ellipsis at the cell's edge. Colours are left out
 * because they depend on the status and arrive as an inline style.
 */
const StatusPill = styled('span')({
  display: 'inline-block',
  maxWidth: '100%',
  padding: '2px 6px',
  borderRadius: '999px',
  fontSize: rem(11),
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  verticalAlign: 'middle',
});

/**
 * A missing status reads "Upcoming", which statusPillColors gives the neutral grey.
 */
function buildStatusPill(status: string | null | undefined) {
  const text = status ?? 'Upcoming';
  const colors = statusPillColors(text);
  return (
    <StatusPill
      data-testid="status-pill"
      style={{ backgroundColor: colors.fill, color: readableTextColor(colors.text, colors.fill) }}
    >
      {text}
    </StatusPill>
  );
}

/**
 * Styled by class rules inside FeesPage, so it has its look only within that element. The optional
 * action is pushed to the right end of the heading line.
 */
function buildSectionHeaderTitle(title: string, action?: ReactNode) {
  return (
    <div className="fs-section-head">
      <h2 className="fs-section-title">{title}</h2>
      {action}
    </div>
  );
}

/** The parts of a fee table's rows, in both of its forms, made once for all of them. */
const rowParts = {
  '& .row-title': { display: 'block', fontWeight: 700 },
  '& .row-subtitle': { display: 'block', fontSize: rem(11), color: GREY },
} as const;

/**
 * The fixed layout takes column widths from the col elements instead of from the content. A long
 * status is therefore cut inside its pill rather than widening its column.
 */
const FeeTableBox = styled('table')({
  width: '100%',
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  '& th, & td': { padding: '10px 8px', fontSize: rem(12), verticalAlign: 'middle', textAlign: 'left' },
  // The last column is the narrowest for what it holds (a status pill, a payment mode): a little
  // less padding lets "Upcoming" fit a phone's width uncut.
  '& .last': { paddingLeft: 4, paddingRight: 4 },
  '& .centred': { textAlign: 'center' },
  '& th': { fontWeight: 700, color: GREY },
  '& td': { color: INK },
  '& thead tr': { backgroundColor: '#F8FAFC' },
  '& tbody tr': { borderTop: `1px solid ${LINE}` },
  ...rowParts,
});

/**
 * The narrow form of a table. A title keeps its width and its value fills the rest, aligned right;
 * when the two do not fit together, the value wraps onto a line of its own.
 */
const FeeRowList = styled('ul')({
  margin: 0,
  padding: 0,
  listStyle: 'none',
  '& li': { padding: '10px 12px' },
  '& li + li': { borderTop: `1px solid ${LINE}` },
  '& dl': { margin: 0, display: 'flex', flexDirection: 'column', gap: 4, fontSize: rem(12) },
  '& .line': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  '& dt': { margin: 0, fontWeight: 700, color: GREY, flex: '0 0 auto' },
  '& dd': { margin: 0, color: INK, flex: '1 1 auto', textAlign: 'right' },
  ...rowParts,
});

/** A table with relative column widths; the last two columns are centred. */
function FeeTable({
  label,
  titles,
  widths,
  rows,
}: {
  /**
   * Names the table or the list for assistive technology, so both forms are found under the same
   * name.
   */
  label: string;
  /**
   * Titles are used as keys in the header, so they must differ within one table. Widths and every
   * row need the same length and order.
   */
  titles: string[];
  /**
   * Shares of the whole, neither pixels nor percentages.
   */
  widths: number[];
  /**
   * One inner array per row, one node per column; a node may be plain text or an element such as a
   * status pill.
   */
  rows: ReactNode[][];
}) {
  // For the instalments the shares add up to 14, so a share of 4 becomes about 28.6% and a share
  // of 1 about 7.1%.
  const total = widths.reduce((a, b) => a + b, 0);
  // With five titles, columns 3 and 4 are centred and column 4 is also "last". For the others the
  // joined text trims to nothing and becomes undefined, which leaves the class attribute out.
  const cellClass = (i: number) =>
    [i >= titles.length - 2 ? 'centred' : '', i === titles.length - 1 ? 'last' : ''].join(' ').trim() ||
    undefined;
  // The columns need a phone's width at the normal text size; with less room (large text),
  // each row becomes a small block of "title  value" lines, so no word is squeezed.
  const [boxRef, roomy] = useRoomFor<HTMLDivElement>(PHONE_CARD_WIDTH);
  if (!roomy) {
    // The measured box is the outermost element in both forms, so the hook has something to
    // measure whichever one is shown and the layout can change back. Rows have no id of their own
    // and are replaced as whole lists, so their index serves as the key.
    return (
      <div ref={boxRef} className="fs-table-card">
        <FeeRowList aria-label={label}>
          {rows.map((cells, r) => (
            <li key={r}>
              <dl>
                {cells.map((content, i) => (
                  <div key={i} className="line">
                    <dt>{titles[i]}</dt>
                    <dd>{content}</dd>
                  </div>
                ))}
              </dl>
            </li>
          ))}
        </FeeRowList>
      </div>
    );
  }
  return (
    <div ref={boxRef} className="fs-table-card">
      <FeeTableBox aria-label={label}>
        <colgroup>
          {widths.map((w, i) => (
            <col key={i} style={{ width: `${(w / total) * 100}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {titles.map((title, i) => (
              <th scope="col" key={title} className={cellClass(i)}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, r) => (
            <tr key={r}>
              {cells.map((content, i) => (
                <td key={i} className={cellClass(i)}>
                  {content}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </FeeTableBox>
    </div>
  );
}

// ---------------------------------------------------------------------------
// The fee-structure sheet

function buildMonthlyFeeStructureTab() {
  // Used only for the amount in the closing line of the breakup list; the other amounts keep INK.
  // That line is an extra list item fed from a constant, not a sum made here, so it must be kept
  // in step with the breakup by hand.
  const total = readableTextColor(GREEN, '#FFFFFF');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ bgcolor: '#FFFBEB', border: '1px solid #FDE68A', borderRadius: '12px', p: 2 }}>
        {MONTHLY_SUMMARY.map((line) => (
          <Box
            key={line.label}
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1, py: 0.5 }}
          >
            <Typography sx={{ fontSize: rem(13), color: '#334155' }}>{line.label}</Typography>
            <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK, ml: 'auto', ...ONE_LINE }}>
              {line.amount}
            </Typography>
          </Box>
        ))}
        <Divider sx={{ my: 1, borderColor: '#FDE68A' }} />
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1, py: 0.5 }}
        >
          <Typography sx={{ fontSize: rem(14), fontWeight: 900, color: '#6B3F12' }}>
            {MONTHLY_TOTAL.label}
          </Typography>
          <Typography sx={{ fontSize: rem(16), fontWeight: 900, color: '#6B3F12', ml: 'auto', ...ONE_LINE }}>
            {MONTHLY_TOTAL.amount}
          </Typography>
        </Box>
        <Typography sx={{ mt: 0.5, fontSize: rem(12), color: '#334155' }}>{QUARTER_LINE}</Typography>
      </Box>
      <Typography
        component="h3"
        sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: '0.06em', color: BROWN }}
      >
        OTHER FEE - MONTHLY BREAKUP (PREP)
      </Typography>
      <Box component="ul" sx={{ ...cardSx, m: 0, p: 0, listStyle: 'none', overflow: 'hidden' }}>
        {MONTHLY_BREAKUP.map(([name, amount], i) => (
          <Box
            component="li"
            key={name}
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              columnGap: 1,
              px: 2,
              py: 1,
              borderTop: i > 0 ? `1px solid ${LINE}` : 'none',
            }}
          >
            <Typography sx={{ fontSize: rem(13), color: '#334155' }}>{name}</Typography>
            <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK, ml: 'auto', ...ONE_LINE }}>
              {amount}
            </Typography>
          </Box>
        ))}
        <Box
          component="li"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            columnGap: 1,
            px: 2,
            py: 1.25,
            borderTop: `1px solid ${LINE}`,
            bgcolor: '#F8FAFC',
          }}
        >
          <Typography sx={{ fontSize: rem(13), fontWeight: 800, color: INK }}>
            {MONTHLY_BREAKUP_TOTAL[0]}
          </Typography>
          <Typography sx={{ fontSize: rem(13), fontWeight: 800, color: total, ml: 'auto', ...ONE_LINE }}>
            {MONTHLY_BREAKUP_TOTAL[1]}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function buildAdmissionFeeStructureTab() {
  // In each row the name block asks for 8rem and may grow. When the amount no longer fits beside
  // it, the amount wraps below and its automatic left margin keeps it on the right. A top border
  // is left off the first row only, since the card already draws that edge.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'flex-start',
          bgcolor: '#DCFCE7',
          borderRadius: '12px',
          p: 1.5,
        }}
      >
        <InfoOutlined aria-hidden sx={{ color: '#15803D', fontSize: 20 }} />
        <Typography sx={{ fontSize: rem(13), color: '#14532D' }}>
          Schedule applicable for Classes Prep to X at the time of admission.
        </Typography>
      </Box>
      <Box component="ul" sx={{ ...cardSx, m: 0, p: 0, listStyle: 'none', overflow: 'hidden' }}>
        {ADMISSION_FEES.map((fee, i) => (
          <Box
            component="li"
            key={fee.num}
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: 1.5,
              px: 2,
              py: 1.25,
              borderTop: i > 0 ? `1px solid ${LINE}` : 'none',
            }}
          >
            <Box
              sx={{
                width: 26,
                height: 26,
                borderRadius: '6px',
                bgcolor: '#F1F5F9',
                color: GREY,
                fontSize: rem(12),
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {fee.num}
            </Box>
            <Box sx={{ flex: '1 1 8rem' }}>
              <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>{fee.name}</Typography>
              <Typography sx={{ fontSize: rem(11), color: GREY }}>{wholeWords(fee.note)}</Typography>
            </Box>
            <Typography sx={{ fontSize: rem(13), fontWeight: 800, color: INK, ml: 'auto', ...ONE_LINE }}>
              {fee.amount}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ bgcolor: '#F8FAFC', border: `1px solid ${LINE}`, borderRadius: '12px', p: 1.5 }}>
        <Typography sx={{ fontSize: rem(12), fontStyle: 'italic', color: '#334155' }}>
          {wholeWords(
            'Note: Once admission has been granted, the admission fee is non-refundable. In the event of cancellation, only the security deposit will be refunded.',
          )}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The order is fixed by the code below: index 0 shows the monthly tab, any other index the
 * admission tab, and swiping stops at 1. A third tab would need changes in all of these places.
 */
const SHEET_TABS = ['Monthly Fees (2026-27)', 'Admission Fees'] as const;

/**
 * A component rather than a build function like its two tab bodies, because it keeps the chosen
 * tab and a touch in progress. Closing is left to the function passed in, which belongs to the
 * overlay.
 */
function FeeStructureSheet({ close }: { close: () => void }) {
  // Kept inside the sheet, so a newly mounted sheet starts on the monthly tab.
  const [tab, setTab] = useState(0);
  // A ref, since noting where a finger went down should not cause a render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // The moving indicator of the tab bar is hidden because the selected tab is filled with brown
  // instead. Only one panel exists at a time, and its id and label follow the selected index.
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
            Official Fee Structure
          </Typography>
          <Typography sx={{ fontSize: rem(12), color: GREY }}>
            Academic Year 2026 – 2027 (Prep / Play Group)
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={close} sx={{ color: INK }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="fullWidth"
        aria-label="Fee structure"
        slotProps={{ indicator: { style: { display: 'none' } } }}
        sx={{ mt: 2, mb: 2, bgcolor: '#F1F5F9', borderRadius: '12px', p: 0.5, minHeight: 0 }}
      >
        {SHEET_TABS.map((label, i) => (
          <Tab
            key={label}
            label={wholeWords(label)}
            id={`fee-structure-tab-${i}`}
            aria-controls={`fee-structure-panel-${i}`}
            sx={{
              minHeight: 0,
              py: 1,
              px: 1,
              borderRadius: '10px',
              textTransform: 'none',
              fontSize: rem(13),
              fontWeight: 700,
              color: GREY,
              '&.Mui-selected': { bgcolor: BROWN, color: '#FFFFFF' },
            }}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`fee-structure-panel-${tab}`}
        aria-labelledby={`fee-structure-tab-${tab}`}
        onTouchStart={(e) => {
          // Follows the first finger only; another finger going down sets the start point again
          // from touches[0].
          swipeStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        }}
        onTouchEnd={(e) => {
          const start = swipeStart.current;
          // Cleared before anything else, so one start serves at most one swipe. When two fingers
          // are lifted one after the other, the second lift finds null and is ignored.
          swipeStart.current = null;
          if (start === null) return;
          // The lifted finger is no longer in touches when the touch ends; changedTouches still
          // holds it.
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          // A swipe must cover at least 60 pixels sideways and 1.5 times its vertical travel, so
          // that scrolling does not change tabs. With dx = -80 and dy = 40 it counts (80 against
          // 60); with dy = 60 it does not (80 against 90).
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          // Moving left goes to the next tab and moving right to the previous one. The clamp to 0
          // and 1 makes a swipe at either end do nothing.
          setTab((t) => (dx < 0 ? Math.min(1, t + 1) : Math.max(0, t - 1)));
        }}
      >
        {tab === 0 ? buildMonthlyFeeStructureTab() : buildAdmissionFeeStructureTab()}
      </Box>
    </Box>
  );
}

/**
 * A student's fee account for the year: the totals, the instalments, the
 * payment history and other charges, and the school's fee structure in a
 * sheet. Sample figures show at once and are replaced part by part by what
 * the server gives.
 */
export function DuzeRodivoFeesScreen({ showBackButton }: { showBackButton: boolean }) {
  const mounted = useMounted();
  // The samples serve as the first state, so the page has figures before any reply. Other charges
  // have no sample and start empty.
  const [state, setState] = useState<FeeState>({
    totals: SAMPLE_TOTALS,
    instalments: SAMPLE_INSTALMENTS,
    payments: SAMPLE_PAYMENTS,
    otherCharges: [],
  });
  // Keeps the load to one run per page even when the effect runs again, as React's StrictMode
  // makes it do in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // An effect may return only a cleanup function, so the asynchronous work sits in a function of
    // its own.
    const fetchFeeData = async () => {
      try {
        // Both requests start before either is awaited. If one rejects, the whole load fails, and
        // the reply of the other is not used either.
        const [fees, payments] = await Promise.all([
          ApiService.fetchFeeDetails(),
          ApiService.fetchPayments(),
        ]);
        // Runs before any state is touched, so a record that throws leaves the page exactly as it
        // was.
        const live = deriveFeeData(fees, payments);
        // The page may have been left while the requests were under way.
        if (!mounted()) return;
        // An empty list or null totals means the reply had nothing for that part, so the current
        // value stays. When only payments arrive, for example, the payment rows change while
        // totals and instalments remain the samples.
        setState((s) => ({
          instalments: live.instalments.length > 0 ? live.instalments : s.instalments,
          otherCharges: live.otherCharges.length > 0 ? live.otherCharges : s.otherCharges,
          payments: live.payments.length > 0 ? live.payments : s.payments,
          totals: live.totals ?? s.totals,
        }));
      } catch (e) {
        // The failure goes to the debug log alone; the user keeps seeing the figures already on
        // the page.
        debugLog(`Error loading live fee data: ${errorText(e)}`);
      }
    };
    // Nothing waits for the load, and its own catch deals with failures, so the promise is dropped
    // on purpose.
    void fetchFeeData();
  }, [mounted]);

  // The open sheet's close, so that a second tap does not stack another sheet over
  // it and a sheet never outlives the page that opened it.
  const sheetClose = useRef<(() => void) | null>(null);
  // The ref is read when the page unmounts, not when the effect is set up, so it reaches whichever
  // sheet is open by then. With none open it is null and nothing happens.
  useEffect(() => () => sheetClose.current?.(), []);

  const showFeeStructureBottomSheet = async () => {
    // A ref changes at once, whereas state would still hold its old value for a second click
    // handled before the next render.
    if (sheetClose.current !== null) return;
    sheetClose.current = () => undefined;
    await showBottomSheet<void>(
      (close) => {
        // From here on, leaving the page can really close the sheet. Each run of the builder
        // stores the close function it was given.
        sheetClose.current = () => close();
        return <FeeStructureSheet close={() => close()} />;
      },
      {
        draggable: { initial: 0.85, min: 0.5, max: 0.95 },
        ariaLabel: 'Official Fee Structure',
      },
    );
    // Frees the guard once the sheet's promise has resolved, so the card can open a new sheet.
    // Until then taps are ignored.
    sheetClose.current = null;
  };

  // The flexItem setting stretches the line to the height of its row. The sx object is declared
  // further down the module, which works because this runs only at render, after the module has
  // loaded.
  const buildStatVerticalDivider = (key: string) => (
    <Divider key={key} orientation="vertical" flexItem sx={lineSx} />
  );

  // The presence of valueColor selects the form: with it the value is an amount that shrinks to
  // fit, and without it the value is a finished element, such as the overall status pill, placed
  // as it is.
  const buildSummaryStatCol = (
    caption: string,
    captionColor: string,
    value: ReactNode,
    valueColor?: string,
  ) => (
    <div key={caption} className="fs-stat">
      <p className="fs-stat-caption" style={{ color: readableTextColor(captionColor, '#FFFFFF') }}>
        {caption}
      </p>
      {valueColor === undefined ? (
        <div className="fs-stat-slot">{value}</div>
      ) : (
        <div className="fs-stat-value" style={{ color: readableTextColor(valueColor, '#FFFFFF') }}>
          {/* An amount stays on one line and shrinks when its column is too narrow. */}
          <ShrinkToFit align="center">{value}</ShrinkToFit>
        </div>
      )}
    </div>
  );

  const { totals } = state;
  // One row needs seven grid tracks, four figures with three dividers between them. In the
  // two-by-two form the dividers are left out, as each would otherwise take up a grid cell and
  // push the figures out of place.
  const [summaryRef, summaryInOneRow] = useRoomFor<HTMLElement>(PHONE_CARD_WIDTH);

  // Each rows callback below must give its cells in the order of the title array passed beside it,
  // since FeeTable matches them by position alone. The amounts in those cells are already text,
  // while the summary formats its numbers here.
  return (
    <FeesPage>
      <div className="fs-body">
        {showBackButton && <BoxedBackButton />}

        <div className="fs-head">
          <div className="fs-titles">
            <h1 className="fs-title">Fees</h1>
            <p className="fs-line">View fee details, due dates and payment history.</p>
          </div>
          <div className="fs-year">
            <p className="fs-year-label">{ACADEMIC_YEAR_LABEL}</p>
            <KeyboardArrowDownRounded aria-hidden sx={yearArrowSx} />
          </div>
        </div>

        {/* Four columns side by side; two by two when large text leaves too little room. */}
        <section
          aria-label="Fee summary"
          ref={summaryRef}
          className="fs-summary"
          style={{
            gridTemplateColumns: summaryInOneRow ? '1fr auto 1fr auto 1fr auto 1fr' : '1fr 1fr',
          }}
        >
          {buildSummaryStatCol('Total Fees', BROWN, formatAmount(totals.total), INK)}
          {summaryInOneRow && buildStatVerticalDivider('d1')}
          {buildSummaryStatCol('Paid', GREEN, formatAmount(totals.paid), GREEN)}
          {summaryInOneRow && buildStatVerticalDivider('d2')}
          {buildSummaryStatCol('Pending', RED, formatAmount(totals.pending), RED)}
          {summaryInOneRow && buildStatVerticalDivider('d3')}
          {buildSummaryStatCol(
            'Status',
            GREY,
            <span data-testid="overall-status" className="fs-overall-status">
              {totals.status}
            </span>,
          )}
        </section>

        <ButtonBase onClick={() => void showFeeStructureBottomSheet()} sx={structureButtonSx}>
          <div className="fs-structure-icon">
            <TableChartRounded aria-hidden sx={structureIconSx} />
          </div>
          <div className="fs-structure-texts">
            <span className="fs-structure-title">Official Fee Structure &amp; Breakup</span>
            <span className="fs-structure-line">Monthly Fees (₹4,660/mo) &amp; Admission Structure</span>
          </div>
          <ChevronRightRounded aria-hidden sx={chevronSx} />
        </ButtonBase>

        {buildSectionHeaderTitle('FEE INSTALLMENTS')}
        <FeeTable
          label="Fee installments"
          titles={INSTALMENT_TITLES}
          widths={INSTALMENT_WIDTHS}
          rows={state.instalments.map((row) => [
            row.num,
            <>
              <span className="row-title">{row.title}</span>
              {row.subtitle !== undefined && <span className="row-subtitle">{row.subtitle}</span>}
            </>,
            row.dueDate,
            row.amount,
            buildStatusPill(row.status),
          ])}
        />

        {buildSectionHeaderTitle('PAYMENT HISTORY', <span className="fs-view-all">View All</span>)}
        <FeeTable
          label="Payment history"
          titles={PAYMENT_TITLES}
          widths={DATED_WIDTHS}
          rows={state.payments.map((row) => [row.date, row.particulars, row.amount, row.mode])}
        />

        {/* Below the fold on a phone: drawn just after the rest. */}
        <AfterFirstPaint>
          {buildSectionHeaderTitle('OTHER CHARGES')}
          <FeeTable
            label="Other charges"
            titles={CHARGE_TITLES}
            widths={DATED_WIDTHS}
            rows={state.otherCharges.map((row) => [
              row.date,
              row.particulars,
              row.amount,
              buildStatusPill(row.status),
            ])}
          />
        </AfterFirstPaint>
      </div>
    </FeesPage>
  );
}

/**
 * FeeTable centres the last two columns and narrows the padding of the last, so the amount and the
 * status pill belong at the end.
 */
const INSTALMENT_TITLES = ['#', 'Particulars', 'Due Date', 'Amount', 'Status'];
/**
 * Shares of 14: on a card 358 pixels wide the number column gets about 26 pixels and the
 * particulars about 102.
 */
const INSTALMENT_WIDTHS = [1, 4, 3, 3, 3];
const PAYMENT_TITLES = ['Date', 'Particulars', 'Amount', 'Mode'];
const CHARGE_TITLES = ['Date', 'Particulars', 'Amount', 'Status'];
/**
 * Serves both payments and other charges, which have four columns each. The shares add up to 13,
 * so the particulars take about 31% and each other column about 23%.
 */
const DATED_WIDTHS = [3, 4, 3, 3];

/**
 * These style objects stand at module level, so every render passes the same object instead of
 * building a new one.
 */
const lineSx = { borderColor: LINE } as const;
const yearArrowSx = { fontSize: 18, color: GREY } as const;
const structureIconSx = { color: BROWN } as const;
const chevronSx = { color: GREY } as const;
/**
 * ButtonBase centres its content and is only as wide as that content by default. The width, the
 * flex row and the left alignment turn it into a full-width card.
 */
const structureButtonSx = {
  ...cardSx,
  mt: 2,
  width: '100%',
  p: 2,
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  textAlign: 'left',
} as const;

/**
 * The look of the fee page in one set of rules: its cards, texts and headings are plain
 * elements with class names, so a render adds no styles of its own.
 */
const FeesPage = styled('main')(({ theme }) => {
  // The rules style plain p, h1, h2 and span elements, which get nothing from Typography, so each
  // text rule is combined with the theme's body text here.
  const text = (extra: CSSObject): CSSObject => bodyText(theme, extra);
  // The shape of the overall status pill, spread first in its rule so that padding and colours can
  // follow. The pills in table rows have their own styled element.
  const pill = {
    display: 'inline-block',
    maxWidth: '100%',
    borderRadius: '999px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  // The page is its own scroll container: it fills its parent's height and scrolls inside. All
  // rules are nested under this element, so the fs- classes work only within it. The sheet is
  // drawn elsewhere, which is why its parts carry their own sx styles.
  return {
    height: '100%',
    overflowY: 'auto',
    backgroundColor: '#F8FAFC',
    '& .fs-body': {
      maxWidth: 960,
      marginLeft: 'auto',
      marginRight: 'auto',
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 16,
      paddingBottom: 32,
    },
    '& .fs-head': { marginTop: 16, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
    '& .fs-titles': { flex: '1 1 10rem' },
    '& .fs-title': text({ fontSize: rem(24), fontWeight: 800, color: INK }),
    '& .fs-line': text({ fontSize: rem(13), color: GREY }),
    '& .fs-year': {
      display: 'flex',
      alignItems: 'center',
      gap: 2,
      // Room for the whole label on a phone, so that the year itself shows.
      maxWidth: '55%',
      border: `1px solid ${LINE}`,
      borderRadius: '999px',
      backgroundColor: '#FFFFFF',
      paddingLeft: 10,
      paddingRight: 6,
      paddingTop: 4,
      paddingBottom: 4,
      marginTop: 4,
    },
    '& .fs-year-label': text({
      fontSize: rem(12),
      fontWeight: 600,
      color: INK,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    }),
    // The summary of totals
    '& .fs-summary': {
      backgroundColor: '#FFFFFF',
      border: `1px solid ${LINE}`,
      borderRadius: '16px',
      marginTop: 16,
      paddingTop: 16,
      paddingBottom: 16,
      paddingLeft: 8,
      paddingRight: 8,
      display: 'grid',
      rowGap: 16,
    },
    '& .fs-stat': { minWidth: 0, textAlign: 'center', paddingLeft: 4, paddingRight: 4 },
    '& .fs-stat-caption': text({ fontSize: rem(11), fontWeight: 700 }),
    '& .fs-stat-slot': { marginTop: 4 },
    '& .fs-stat-value': text({ marginTop: 4, fontSize: rem(15), fontWeight: 800 }),
    '& .fs-overall-status': {
      ...pill,
      paddingLeft: 8,
      paddingRight: 8,
      paddingTop: 2,
      paddingBottom: 2,
      backgroundColor: '#FEF3C7',
      color: BROWN,
      fontSize: rem(11),
      fontWeight: 800,
    },
    // The fee-structure card
    '& .fs-structure-icon': {
      width: 40,
      height: 40,
      borderRadius: '10px',
      backgroundColor: '#FEF3C7',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    },
    '& .fs-structure-texts': { flex: 1, minWidth: 0 },
    '& .fs-structure-title': text({ display: 'block', fontSize: rem(14), fontWeight: 800, color: INK }),
    '& .fs-structure-line': text({ display: 'block', fontSize: rem(12), color: GREY }),
    // Sections and their tables
    '& .fs-section-head': {
      marginTop: 24,
      marginBottom: 8,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
    },
    '& .fs-section-title': text({
      fontSize: rem(13),
      fontWeight: 800,
      letterSpacing: '0.08em',
      color: BROWN,
    }),
    '& .fs-view-all': {
      border: `1px solid ${LINE}`,
      borderRadius: '8px',
      paddingLeft: 10,
      paddingRight: 10,
      paddingTop: 2,
      paddingBottom: 2,
      fontSize: rem(12),
      fontWeight: 700,
      color: BROWN,
      backgroundColor: '#FFFFFF',
    },
    '& .fs-table-card': {
      backgroundColor: '#FFFFFF',
      border: `1px solid ${LINE}`,
      borderRadius: '16px',
      overflow: 'hidden',
    },
  };
});
