import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { ApiService } from '../../services/api_service';
import { debugLog, errorText } from '../../platform/debug_log';
import { showBottomSheet } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { BoxedBackButton, ShrinkToFit, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { ONE_LINE, useRoomFor, wholeWords } from '../../widgets/text_fit';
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

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const BROWN = '#8C551C';
const GREEN = '#16A34A';
const RED = '#DC2626';

const cardSx = { bgcolor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '16px' } as const;

interface FeeState {
  totals: FeeTotals;
  instalments: readonly InstalmentRow[];
  payments: readonly PaymentRow[];
  otherCharges: readonly OtherChargeRow[];
}

/** The width of a card on a phone (390 less the page's margins), where the tables fit at the normal text size. */
const PHONE_CARD_WIDTH = 358;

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

function buildSectionHeaderTitle(title: string, action?: ReactNode) {
  return (
    <Box
      sx={{ mt: 3, mb: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: rem(13), fontWeight: 800, letterSpacing: '0.08em', color: BROWN }}
      >
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/** The parts of a fee table's rows, in both of its forms, made once for all of them. */
const rowParts = {
  '& .row-title': { display: 'block', fontWeight: 700 },
  '& .row-subtitle': { display: 'block', fontSize: rem(11), color: GREY },
} as const;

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

const feeCardSx = { ...cardSx, overflow: 'hidden' } as const;

/** A table with relative column widths; the last two columns are centred. */
function FeeTable({
  label,
  titles,
  widths,
  rows,
}: {
  label: string;
  titles: string[];
  widths: number[];
  rows: ReactNode[][];
}) {
  const total = widths.reduce((a, b) => a + b, 0);
  const cellClass = (i: number) =>
    [i >= titles.length - 2 ? 'centred' : '', i === titles.length - 1 ? 'last' : ''].join(' ').trim() ||
    undefined;
  // The columns need a phone's width at the normal text size; with less room (large text),
  // each row becomes a small block of "title  value" lines, so no word is squeezed.
  const [boxRef, roomy] = useRoomFor<HTMLDivElement>(PHONE_CARD_WIDTH);
  if (!roomy) {
    return (
      <Box ref={boxRef} sx={feeCardSx}>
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
      </Box>
    );
  }
  return (
    <Box ref={boxRef} sx={feeCardSx}>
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
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The fee-structure sheet

function buildMonthlyFeeStructureTab() {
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

const SHEET_TABS = ['Monthly Fees (2026-27)', 'Admission Fees'] as const;

function FeeStructureSheet({ close }: { close: () => void }) {
  const [tab, setTab] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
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
          swipeStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        }}
        onTouchEnd={(e) => {
          const start = swipeStart.current;
          swipeStart.current = null;
          if (start === null) return;
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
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
  const [state, setState] = useState<FeeState>({
    totals: SAMPLE_TOTALS,
    instalments: SAMPLE_INSTALMENTS,
    payments: SAMPLE_PAYMENTS,
    otherCharges: [],
  });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const fetchFeeData = async () => {
      try {
        const [fees, payments] = await Promise.all([
          ApiService.fetchFeeDetails(),
          ApiService.fetchPayments(),
        ]);
        const live = deriveFeeData(fees, payments);
        if (!mounted()) return;
        setState((s) => ({
          instalments: live.instalments.length > 0 ? live.instalments : s.instalments,
          otherCharges: live.otherCharges.length > 0 ? live.otherCharges : s.otherCharges,
          payments: live.payments.length > 0 ? live.payments : s.payments,
          totals: live.totals ?? s.totals,
        }));
      } catch (e) {
        debugLog(`Error loading live fee data: ${errorText(e)}`);
      }
    };
    void fetchFeeData();
  }, [mounted]);

  // The open sheet's close, so that a second tap does not stack another sheet over
  // it and a sheet never outlives the page that opened it.
  const sheetClose = useRef<(() => void) | null>(null);
  useEffect(() => () => sheetClose.current?.(), []);

  const showFeeStructureBottomSheet = async () => {
    if (sheetClose.current !== null) return;
    sheetClose.current = () => undefined;
    await showBottomSheet<void>(
      (close) => {
        sheetClose.current = () => close();
        return <FeeStructureSheet close={() => close()} />;
      },
      {
        draggable: { initial: 0.85, min: 0.5, max: 0.95 },
        ariaLabel: 'Official Fee Structure',
      },
    );
    sheetClose.current = null;
  };

  const buildStatVerticalDivider = (key: string) => (
    <Divider key={key} orientation="vertical" flexItem sx={{ borderColor: LINE }} />
  );

  const buildSummaryStatCol = (
    caption: string,
    captionColor: string,
    value: ReactNode,
    valueColor?: string,
  ) => (
    <Box key={caption} sx={{ minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Typography
        sx={{ fontSize: rem(11), fontWeight: 700, color: readableTextColor(captionColor, '#FFFFFF') }}
      >
        {caption}
      </Typography>
      {valueColor === undefined ? (
        <Box sx={{ mt: 0.5 }}>{value}</Box>
      ) : (
        <Typography
          sx={{
            mt: 0.5,
            fontSize: rem(15),
            fontWeight: 800,
            color: readableTextColor(valueColor, '#FFFFFF'),
          }}
          component="div"
        >
          {/* An amount stays on one line and shrinks when its column is too narrow. */}
          <ShrinkToFit align="center">{value}</ShrinkToFit>
        </Typography>
      )}
    </Box>
  );

  const { totals } = state;
  const [summaryRef, summaryInOneRow] = useRoomFor<HTMLElement>(PHONE_CARD_WIDTH);

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 960, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        {showBackButton && <BoxedBackButton />}

        <Box sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1.5 }}>
          <Box sx={{ flex: '1 1 10rem' }}>
            <Typography component="h1" sx={{ fontSize: rem(24), fontWeight: 800, color: INK }}>
              Fees
            </Typography>
            <Typography sx={{ fontSize: rem(13), color: GREY }}>
              View fee details, due dates and payment history.
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              // Room for the whole label on a phone, so that the year itself shows.
              maxWidth: '55%',
              border: `1px solid ${LINE}`,
              borderRadius: '999px',
              bgcolor: '#FFFFFF',
              pl: 1.25,
              pr: 0.75,
              py: 0.5,
              mt: 0.5,
            }}
          >
            <Typography
              sx={{
                fontSize: rem(12),
                fontWeight: 600,
                color: INK,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {ACADEMIC_YEAR_LABEL}
            </Typography>
            <KeyboardArrowDownRounded aria-hidden sx={{ fontSize: 18, color: GREY }} />
          </Box>
        </Box>

        {/* Four columns side by side; two by two when large text leaves too little room. */}
        <Box
          component="section"
          aria-label="Fee summary"
          ref={summaryRef}
          sx={{
            ...cardSx,
            mt: 2,
            py: 2,
            px: 1,
            display: 'grid',
            gridTemplateColumns: summaryInOneRow ? '1fr auto 1fr auto 1fr auto 1fr' : '1fr 1fr',
            rowGap: 2,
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
            <Box
              component="span"
              data-testid="overall-status"
              sx={{
                display: 'inline-block',
                maxWidth: '100%',
                px: 1,
                py: 0.25,
                borderRadius: '999px',
                bgcolor: '#FEF3C7',
                color: BROWN,
                fontSize: rem(11),
                fontWeight: 800,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {totals.status}
            </Box>,
          )}
        </Box>

        <ButtonBase
          onClick={() => void showFeeStructureBottomSheet()}
          sx={{
            ...cardSx,
            mt: 2,
            width: '100%',
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'left',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '10px',
              bgcolor: '#FEF3C7',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <TableChartRounded aria-hidden sx={{ color: BROWN }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="span"
              sx={{ display: 'block', fontSize: rem(14), fontWeight: 800, color: INK }}
            >
              Official Fee Structure &amp; Breakup
            </Typography>
            <Typography component="span" sx={{ display: 'block', fontSize: rem(12), color: GREY }}>
              Monthly Fees (₹4,660/mo) &amp; Admission Structure
            </Typography>
          </Box>
          <ChevronRightRounded aria-hidden sx={{ color: GREY }} />
        </ButtonBase>

        {buildSectionHeaderTitle('FEE INSTALLMENTS')}
        <FeeTable
          label="Fee installments"
          titles={['#', 'Particulars', 'Due Date', 'Amount', 'Status']}
          widths={[1, 4, 3, 3, 3]}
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

        {buildSectionHeaderTitle(
          'PAYMENT HISTORY',
          <Box
            component="span"
            sx={{
              border: `1px solid ${LINE}`,
              borderRadius: '8px',
              px: 1.25,
              py: 0.25,
              fontSize: rem(12),
              fontWeight: 700,
              color: BROWN,
              bgcolor: '#FFFFFF',
            }}
          >
            View All
          </Box>,
        )}
        <FeeTable
          label="Payment history"
          titles={['Date', 'Particulars', 'Amount', 'Mode']}
          widths={[3, 4, 3, 3]}
          rows={state.payments.map((row) => [row.date, row.particulars, row.amount, row.mode])}
        />

        {buildSectionHeaderTitle('OTHER CHARGES')}
        <FeeTable
          label="Other charges"
          titles={['Date', 'Particulars', 'Amount', 'Status']}
          widths={[3, 4, 3, 3]}
          rows={state.otherCharges.map((row) => [
            row.date,
            row.particulars,
            row.amount,
            buildStatusPill(row.status),
          ])}
        />
      </Box>
    </Box>
  );
}
